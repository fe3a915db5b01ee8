// A task's facility: always the facility selected in the session, whatever the form data holds.

import type { JsonMap } from '../../../core/json_values.ts';
import { SessionState } from '../../../session/session_state.ts';
import { fieldOption, OptionType } from './field_option.ts';
import { SingleSelectElement } from './single_select_element.ts';
import type { SingleSelectOptions } from './single_select_element.ts';

export class TaskFacilityElement extends SingleSelectElement {
  constructor(key: string, elementType: string, label: string, options: SingleSelectOptions = {}) {
    super(key, elementType, label, options);
    // Chooses the facility at once, so a field that is never loaded has it too.
    this.loadValue({});
  }

  override loadValue(_values: JsonMap): void {
    // Read at each call, so a facility changed in the session after construction is taken up at
    // the next loadValue.
    const session = SessionState.instance;
    // A missing id or name becomes an empty text.
    this.choose(fieldOption(session.facilityId ?? '', session.facilityName ?? '', OptionType.radioButton));
  }
}
