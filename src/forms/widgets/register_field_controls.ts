// Puts every family's controls into the field-control registry. The form screens call it once when
// they load, so no control reaches the first-load bundle.

import { gridFieldControls } from './grid_field_controls.ts';
import { registerFieldControl } from '../fields/control_registry.ts';
import type { FieldControlList } from '../fields/widgets/frame/field_control.ts';
import { dueFieldControls } from '../fields/due/widgets/due_field_controls.ts';
import { frameFieldControls } from '../fields/widgets/frame/frame_field_controls.ts';
import { mediaFieldControls } from '../fields/media_fields/widgets/media_field_controls.ts';
import { pickersFieldControls } from '../fields/pickers/widgets/pickers_field_controls.ts';
import { statusTimesFieldControls } from '../fields/status_times/widgets/status_times_field_controls.ts';
import { textFieldControls } from '../fields/text/widgets/text_field_controls.ts';

const FAMILIES: readonly FieldControlList[] = [
  frameFieldControls,
  textFieldControls,
  pickersFieldControls,
  mediaFieldControls,
  dueFieldControls,
  statusTimesFieldControls,
  gridFieldControls,
];

export function registerFieldControls(): void {
  for (const family of FAMILIES) for (const [kind, control] of family) registerFieldControl(kind, control);
}
