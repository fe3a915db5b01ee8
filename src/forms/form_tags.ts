// Log tags of the form engine: one for the form model and its state, one for stored layouts.
export const FORM_ENGINE_TAG = 'Form_Engine';
export const FORM_LAYOUTS_TAG = 'Form_Layouts';
