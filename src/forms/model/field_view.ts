// A view of one field of the form engine (its control, or its read-only row), handed to the screens
// that lay fields out without knowing how each kind is drawn.

import type { ComponentType } from 'react';
import type { FormFieldModel } from './form_field_model.ts';

export type FieldView = ComponentType<{ readonly node: FormFieldModel }>;
