import { cssColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import type { FieldControlProps } from './field_control.ts';
import { useFieldHandle } from './use_field_handle.ts';
import './field_frame.css';

const DIVIDER_DARK = 0xff8e8e93;
const DIVIDER_LIGHT = 0xff9e9e9e;

/** A line between fields, one pixel thick; it has no label, value or check of its own. */
export function DividerControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const darkMode = useIsDarkMode();
  if (!handle.relevant) return null;
  return (
    <hr
      className="field-divider"
      data-field-key={handle.key}
      style={{ background: cssColor(darkMode ? DIVIDER_DARK : DIVIDER_LIGHT) }}
    />
  );
}
