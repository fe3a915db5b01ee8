// Puts every family's controls into the field-control registry. The form screens call it once when
// they load, so no control reaches the first-load bundle.

import { gridFieldControls } from '../../widgets/grid_field_controls.ts';
import { registerFieldControl } from '../control_registry.ts';
import type { FieldControlList } from './frame/field_control.ts';
import { dueFieldControls } from '../due/widgets/due_field_controls.ts';
import { frameFieldControls } from './frame/frame_field_controls.ts';
import { mediaFieldControls } from '../media_fields/widgets/media_field_controls.ts';
import { pickersFieldControls } from '../pickers/widgets/pickers_field_controls.ts';
import { textFieldControls } from '../text/widgets/text_field_controls.ts';

const FAMILIES: readonly FieldControlList[] = [
  frameFieldControls,
  textFieldControls,
  pickersFieldControls,
  mediaFieldControls,
  dueFieldControls,
  gridFieldControls,
];

export function registerFieldControls(): void {
  for (const family of FAMILIES) for (const [kind, control] of family) registerFieldControl(kind, control);
}
