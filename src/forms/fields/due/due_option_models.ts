// The one field of the due-time page, for requests and for tasks: it holds the working due value
// the page's cards report, and writes it in the record's shape on Save.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import { requestDueEntries } from '../values/request_due_entries.ts';

const OPTIONS_KEY = 'due_details';
const OPTIONS_TYPE = 'date_time';
const OPTIONS_LABEL = 'Add Event Task Due Time';

abstract class DueOptionsModel extends FormFieldModel {
  constructor() {
    super(OPTIONS_KEY, OPTIONS_TYPE, OPTIONS_LABEL);
    this.isEditable = true;
  }

  get dueValue(): JsonMap | null {
    return isJsonMap(this.value) ? this.value : null;
  }

  protected override accept(value: unknown): unknown {
    return isJsonMap(value) ? value : null;
  }

  override isEmpty(): boolean {
    return this.dueValue === null;
  }
}

/** A request's: the working value is the "due" block. */
export class RequestDueOptionsModel extends DueOptionsModel {
  override loadValue(row: JsonMap): void {
    if (Object.keys(row).length > 0 && isJsonMap(row['due'])) this.setValue(structuredClone(row['due']));
  }

  toMap(): JsonMap {
    return requestDueEntries(this.value);
  }
}

/** A task's: the working value is the "due_details" map. */
export class TaskDueOptionsModel extends DueOptionsModel {
  override loadValue(row: JsonMap): void {
    if (Object.hasOwn(row, this.key)) this.setValue(row[this.key]);
  }

  toMap(): JsonMap {
    return { [this.key]: this.dueValue ?? {} };
  }
}
