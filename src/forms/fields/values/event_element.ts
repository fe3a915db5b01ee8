// The event a record belongs to: without a stored choice, the event selected in the session.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { SessionState } from '../../../session/session_state.ts';
import { fieldOption, OptionType } from './field_option.ts';
import { SingleSelectElement } from './single_select_element.ts';

export class EventElement extends SingleSelectElement {
  protected override get optionType(): OptionType {
    return OptionType.radioButton;
  }

  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (isJsonMap(first)) {
      this.chooseInPlace(first);
      return;
    }
    const session = SessionState.instance;
    this.choose(fieldOption(session.selectedEventId ?? '', session.selectedEventName ?? '', OptionType.radioButton));
  }
}
