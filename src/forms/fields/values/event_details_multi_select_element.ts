// The multiple choices of the event-details form, which also come as default dropdowns.

import { MultiSelectElement } from './multi_select_element.ts';

export class EventDetailsMultiSelectElement extends MultiSelectElement {
  protected override acceptsType(elementType: string): boolean {
    return elementType === 'default_field_dropdown' || super.acceptsType(elementType);
  }
}
