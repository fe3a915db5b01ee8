// The tabs of a short form or a task form. A tab lists the same field objects its form's groups hold, not copies.

import type { FormFieldModel } from './form_field_model.ts';

export const FormTabType = {
  summary: 'ShortFormSummaryTab',
  location: 'ShortFormLocationTab',
  requestor: 'ShortFormRequestorTab',
  additionalDetails: 'ShortFormAdditionalDetailsTab',
  taskDetails: 'TaskFormDetailsTab',
  taskSummary: 'TaskFormSummaryTab',
  taskDueTime: 'TaskFormDueTimeTab',
} as const;
export type FormTabType = (typeof FormTabType)[keyof typeof FormTabType];

/** A titled block of the request short form's Summary tab: "Summary" or "Attachment". */
export class TabHeader {
  readonly fields: FormFieldModel[] = [];

  constructor(
    readonly name: string,
    /** The translated label ("SUMMARY", "ATTACHMENTS"). */
    readonly label: string,
  ) {}
}

export class FormTab {
  readonly items: (FormFieldModel | TabHeader)[] = [];

  constructor(
    readonly type: FormTabType,
    /** The translated title. */
    readonly title: string,
  ) {}
}

/** The fields of a tab in order: those standing on it, and those of its blocks. */
export function tabFields(tab: FormTab): FormFieldModel[] {
  return tab.items.flatMap((item) => (item instanceof TabHeader ? item.fields : [item]));
}
