// What the task form screens are handed where they are wired: the form engine's views of a field,
// and the moves between the screens.

import type { ComponentType, ReactNode } from 'react';
import type { FieldView } from '../../../forms/model/field_view.ts';
import type { TaskFormHolder } from '../task_form_holder.ts';
import type { TaskShortFormHolder } from '../task_short_form_holder.ts';

export interface TaskFormViews {
  /** A field's control, to fill. */
  readonly fieldView: FieldView;
  /** A field's value as a read-only row. */
  readonly rowView: FieldView;
  /** What the fields of a loaded form are drawn inside (the due controls' context); none draws them bare. */
  readonly formFrame?: ComponentType<{ readonly holder: TaskFormHolder; readonly children: ReactNode }>;
}

export interface TaskShortFormNavigation {
  /** Opens a tab's page on the same holder; settles with true when it closed with Save. */
  openPage(route: string, holder: TaskShortFormHolder, edit: boolean): Promise<boolean>;
  /** Opens the details screen of the task being made. */
  openDetails(holder: TaskShortFormHolder): Promise<void>;
  /** Every page above home goes. */
  closeToHome(): void;
}
