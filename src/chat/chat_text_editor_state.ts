// The state of a chat screen whose one text field edits a text of the record it was opened with: the
// field starts with that text, an empty one takes the keyboard a moment after the screen shows, and
// every change goes straight back into the record.

import { BaseScreenState } from '../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../core/screen_state/base_screen_state.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';

/** The screen's page transition is over by then, so the keyboard does not open under it. */
const FOCUS_DELAY_MS = 200;

/** The text of the record the editor was opened with. */
export interface EditedText {
  read(): string | undefined;
  write(text: string): void;
}

export class ChatTextEditorState extends BaseScreenState {
  readonly text = new ObservableValue('');
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly record: EditedText,
    private readonly focusField: () => void,
    options: BaseScreenStateOptions = {},
  ) {
    super(options);
  }

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    const current = this.record.read() ?? '';
    this.text.set(current);
    if (current !== '') return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.focusField();
    }, FOCUS_DELAY_MS);
  }

  onChanged(text: string): void {
    this.text.set(text);
    this.record.write(text);
  }

  override dispose(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
    super.dispose();
  }
}
