// The form engine's view of one field, handed in by whoever joins the request views with the form.

import type { ComponentType } from 'react';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';

export type RequestFieldView = ComponentType<{ readonly node: FormFieldModel }>;
