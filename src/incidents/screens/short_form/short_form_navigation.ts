// What the short form's screens are given: how they move (the app's routes in the app, a small stack
// in tests) and the form engine's views that draw a field, passed in where the screens are wired.

import type { ComponentType } from 'react';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import type { IncidentFormController } from '../../short_form/incident_form_controller.ts';

export interface ShortFormNavigation {
  /** Opens a page over the current screen; settles with true when it closed with Save. */
  openPage(controller: IncidentFormController, index: number, editing: boolean, route: string): Promise<boolean>;
  openOverview(controller: IncidentFormController): Promise<void>;
  /** Back to the overview ("/incidentDetail"). */
  popToOverview(): void;
  /** The form is saved or left: every short-form screen goes. */
  closeForm(): void;
}

export interface ShortFormFieldViews {
  /** A field's control, to fill it. */
  readonly field: ComponentType<{ readonly node: FormFieldModel }>;
  /** A field's label and value, read only. */
  readonly row: ComponentType<{ readonly node: FormFieldModel }>;
}
