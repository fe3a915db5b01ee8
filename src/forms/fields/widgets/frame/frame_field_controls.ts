import type { FieldControlList } from './field_control.ts';
import { DividerControl } from './divider_control.tsx';

/** The controls the frame itself draws. */
export const frameFieldControls: FieldControlList = [['divider', DividerControl]];
