// The multi-value text field's state: its text holds one placeholder character per value (the
// chips stand in their place) beside what the user types. Deleting placeholders hands the values
// that remain to the field; typed text goes out when the field loses focus and when a screen's save
// button is pressed, so that a word not yet submitted is never lost.

import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import type { EventSubscription } from '../../../core/app_event_bus.ts';

export const CHIP_PLACEHOLDER = '\uFFFE';

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface ChipsTextFieldSettings<T> {
  /** The values selected at the start. */
  readonly values: readonly T[];
  /** Receives the typed text, without placeholders. */
  readonly onTextSubmitted: (text: string) => void;
  /** Receives the values that remain after a deletion. */
  readonly onChanged: (values: T[]) => void;
  /** Whether the field is still on screen; a save after it went does nothing. */
  readonly isShown: () => boolean;
}

function placeholderCount(text: string): number {
  let count = 0;
  for (const character of text) if (character === CHIP_PLACEHOLDER) count += 1;
  return count;
}

/** The text with one placeholder per value in front, and the selection of the editing caret. */
export class ChipsTextController<T> {
  private currentText: string;
  private currentSelection: TextSelection;
  private readonly listeners = new Set<() => void>();

  /** The chosen list the text last stood for. */
  private syncedList: readonly T[];

  constructor(readonly values: T[]) {
    this.currentText = CHIP_PLACEHOLDER.repeat(values.length);
    this.currentSelection = { base: values.length, extent: values.length };
    this.syncedList = [...values];
  }

  /**
   * Makes the text stand for the chosen list: one placeholder per option, the caret at the end.
   * Only the count is compared, so a list that changed its members but not its length leaves the
   * text as it is.
   */
  syncWithChosen(chosen: readonly T[]): void {
    if (chosen.length === this.syncedList.length) return;
    this.syncedList = [...chosen];
    this.edit(CHIP_PLACEHOLDER.repeat(chosen.length), { base: chosen.length, extent: chosen.length });
  }

  get text(): string {
    return this.currentText;
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  /** What the user typed: the text without placeholders. */
  typedText(): string {
    return this.currentText.replaceAll(CHIP_PLACEHOLDER, '');
  }

  /** An edit of the text; listeners hear every one. */
  edit(text: string, selection: TextSelection): void {
    this.currentText = text;
    this.currentSelection = selection;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text for a new list of values and typed text, without telling the listeners. */
  reset(values: readonly T[], typed: string): void {
    this.values.splice(0, this.values.length, ...values);
    this.currentText = CHIP_PLACEHOLDER.repeat(values.length) + typed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class ChipsTextFieldState<T> {
  controller: ChipsTextController<T> | undefined;
  private previousText = '';
  private previousSelection: TextSelection | undefined;
  private focused = false;
  private saveSubscription: EventSubscription | undefined;
  private removeTextListener: (() => void) | undefined;

  constructor(private settings: ChipsTextFieldSettings<T>) {}

  /** The owner's latest callbacks and values; the controller itself is made once. */
  update(settings: ChipsTextFieldSettings<T>): void {
    this.settings = settings;
  }

  /** Runs once, when the field starts. */
  start(bus: AppEventBus = AppEventBus.instance): void {
    const controller = new ChipsTextController([...this.settings.values]);
    this.controller = controller;
    this.removeTextListener = controller.addListener(() => this.onTextChanged());
    this.saveSubscription = bus.textStream.listen((event) => {
      if (event === AppTextEvent.onSaveButtonPressed) this.onSaveRequested();
    });
  }

  /** An option picked from the sheet: appended to the chosen list, the text synchronised, the owner told. */
  optionPicked(option: T): void {
    const chosen = [...this.settings.values, option];
    this.controller?.syncWithChosen(chosen);
    this.settings.onChanged(chosen);
  }

  /** The field's focus changed. */
  setFocused(focused: boolean): void {
    const lost = this.focused && !focused;
    this.focused = focused;
    if (lost) this.onFocusChanged();
  }

  /** The field's end: nothing reacts any more. */
  end(): void {
    this.saveSubscription?.cancel();
    this.saveSubscription = undefined;
    this.removeTextListener?.();
    this.removeTextListener = undefined;
  }

  private onTextChanged(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    const text = controller.text;
    const previous = this.previousSelection;
    if (previous !== undefined) {
      const now = placeholderCount(text);
      const before = placeholderCount(this.previousText);
      if (now < before && now !== this.settings.values.length) {
        let start = previous.base;
        let end = previous.extent;
        // A collapsed caret deletes the value just before it.
        if (start === end) start -= 1;
        if (end < start) [start, end] = [end, start];
        const remaining = [...this.settings.values];
        remaining.splice(Math.max(start, 0), Math.max(end - Math.max(start, 0), 0));
        this.settings.onChanged(remaining);
      }
    }
    this.previousText = text;
    this.previousSelection = controller.selection;
  }

  private onFocusChanged(): void {
    if (this.controller !== undefined) this.settings.onTextSubmitted(this.controller.typedText());
  }

  private onSaveRequested(): void {
    if (!this.settings.isShown() || this.controller === undefined) return;
    this.settings.onTextSubmitted(this.controller.typedText());
  }
}
