// The holder of a grid details screen: the form of one grid record, the values it opened with, its
// save (the record handed back to the grid) and its leave (a changed form asks before it goes).

import { jsonEqual } from '../../core/json_equality.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { collectGridRecord } from '../builders/grid_record_save.ts';
import type { SavedGridRecord } from '../builders/grid_record_save.ts';
import { gridRowFormBuilder } from '../builders/module_form_grid_row.ts';
import { SectionModel } from '../builders/section_models.ts';
import type { GridSectionModel } from '../builders/section_models.ts';
import { FormMode } from '../form_mode.ts';
import { FormSection } from '../model/form_section.ts';
import { isFormEmpty } from '../state/empty_form.ts';
import { FormState } from '../state/form_state.ts';

/** The details form's key, as the grid's own forms name it. */
const DETAILS_FORM_KEY = 'section_grid';

export interface GridDetailsInit {
  readonly grid: GridSectionModel;
  /** The record as the grid holds it; none for a new record. */
  readonly row?: JsonMap | undefined;
  readonly recordId: string;
  /** The record's place among the grid's shown records. */
  readonly position: number;
  readonly gridId?: string | undefined;
  readonly recordNumber?: number | undefined;
  readonly webLogin: boolean;
}

/**
 * Asks the user whether to drop the changes; true drops them. `view` names the screen the answer is
 * recorded under, when the form has one of its own.
 */
export type DiscardQuestion = (view?: string) => Promise<boolean>;

// The person form records the discard answer under its own screen name.
const PERSON_FORM_VIEW = 'Incident_AP_Draft';

export class GridDetailsState {
  readonly form: FormState;
  readonly title: string;
  readonly isNew: boolean;
  readonly isReadOnly: boolean;
  private readonly init: GridDetailsInit;
  private openedWith: unknown;

  constructor(init: GridDetailsInit) {
    this.init = init;
    this.title = init.grid.title;
    this.isNew = init.row === undefined;
    this.isReadOnly = init.grid.mode === FormMode.read;
    const builder = gridRowFormBuilder(init.grid, {
      row: init.row,
      recordId: init.recordId,
      recordNumber: init.recordNumber,
    });
    const section = new FormSection(DETAILS_FORM_KEY, builder, init.grid.title, init.grid.elements.length);
    this.form = new FormState({ section, screen: 'incidentForm' });
  }

  /** Shows the form and remembers its values as the ones a leave compares with. */
  async start(): Promise<void> {
    await this.form.add({ type: 'start' });
    this.openedWith = this.form.mapForm();
  }

  get hasChanges(): boolean {
    return !jsonEqual(this.openedWith ?? null, this.form.mapForm() ?? null);
  }

  get isFormEmpty(): boolean {
    return isFormEmpty(this.form.fields);
  }

  /** The record to hand back; none in read mode, which saves nothing. */
  save(): SavedGridRecord | undefined {
    if (this.isReadOnly) return undefined;
    const { grid, row, recordId, position, gridId, recordNumber, webLogin } = this.init;
    const sections = this.form.groups.map((group) => new SectionModel(group.key, '', group.sectionType, group.fields));
    const known = gridId ?? grid.id;
    const event = {
      id: recordId,
      ...(known === undefined ? {} : { gridId: known }),
      ...(recordNumber === undefined ? {} : { recordNo: recordNumber }),
    };
    return collectGridRecord(sections, row ?? {}, position, event, webLogin);
  }

  /** Whether the screen may go: at once when nothing changed, else as the user answers. */
  async leave(askDiscard: DiscardQuestion): Promise<boolean> {
    if (this.isReadOnly || !this.hasChanges) return true;
    return this.init.grid.gridField.isAssociatedPersonGrid ? askDiscard(PERSON_FORM_VIEW) : askDiscard();
  }

  close(): void {
    this.form.close();
  }
}
