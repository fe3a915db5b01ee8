// An attachment's file-type icon: the solid glyph of its group at 38 in rows, the light one on tiles
// and thumbnails. It takes the free room it is given and centres itself there.

import { Icon } from '../../../ui/icon.tsx';
import { cssColor } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { fileTypeIcon, tileFileTypeIcon } from '../file_type_icons.ts';

export interface FileTypeIconProps {
  readonly extension: string | null | undefined;
  /** The spoken name: the attachment's file name. */
  readonly label: string;
  readonly light?: boolean;
  readonly size?: number;
}

export function FileTypeIcon({ extension, label, light = false, size = 38 }: FileTypeIconProps) {
  const darkMode = useIsDarkMode();
  const { icon, iconColor } = (light ? tileFileTypeIcon : fileTypeIcon)(darkMode, extension);
  return (
    <span className="attachment-file-type-icon">
      <Icon icon={icon} size={size} color={cssColor(iconColor)} label={label} />
    </span>
  );
}
