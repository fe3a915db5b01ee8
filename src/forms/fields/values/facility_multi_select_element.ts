// The facilities of an associated person, a default dropdown: without a stored list the signed-in
// facility is chosen.

import type { JsonMap } from '../../../core/json_values.ts';
import { SessionState } from '../../../session/session_state.ts';
import { fieldOption, OptionType } from './field_option.ts';
import { MultiSelectElement } from './multi_select_element.ts';

export class FacilityMultiSelectElement extends MultiSelectElement {
  override loadValue(values: JsonMap): void {
    if (Array.isArray(values[this.key])) {
      super.loadValue(values);
      return;
    }
    const session = SessionState.instance;
    this.select([
      fieldOption(session.facilityId ?? '', session.facilityName ?? '', OptionType.dropdown, {
        module: this.sourceModule,
      }),
    ]);
  }

  protected override acceptsType(elementType: string): boolean {
    return elementType === 'default_field_dropdown' || super.acceptsType(elementType);
  }
}
