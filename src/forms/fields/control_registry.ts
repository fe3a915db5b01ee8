// Which control shows each field kind. The form engine holds no view code: the field controls
// register themselves here by the model's element type, and the form screens look them up. A control
// is opaque to the engine.

/** A field kind's control, as the field controls register it; the engine never looks inside. */
export type FieldControl = object;

const controls = new Map<string, FieldControl>();

/** Registers the control of a field kind; a later registration replaces the earlier one. */
export function registerFieldControl(kind: string, control: FieldControl): void {
  controls.set(kind, control);
}

/** The control of a field kind; none while no control is registered for it. */
export function fieldControlFor(kind: string): FieldControl | undefined {
  return controls.get(kind);
}
