// The grid sections' control, as the field-control registry takes it.

import type { FieldControlList } from '../fields/widgets/frame/field_control.ts';
import { GridSectionView } from './grid_section_view.tsx';

export const gridFieldControls: FieldControlList = [['grid_element', GridSectionView]];
