// The location picker of a schedule: one radio location per stored item; an item without a value
// voids the whole choice.

import { NestedPickerElement } from './nested_picker_element.ts';

export class SchedulePickerElement extends NestedPickerElement {
  protected override clearsOnEmptyValue(): boolean {
    return true;
  }
}
