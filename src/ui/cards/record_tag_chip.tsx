// The chip that names a record's type or department, with the type's icon, and the row that places
// two of them side by side.

import type { CSSProperties, ReactNode } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { FallbackImage } from '../avatars/fallback_image.tsx';
import { Icon } from '../icon.tsx';
import { DEFAULT_TAG_ICON, TAG_ICON_SIZE, tagChipIcon } from './tag_chip_icon.ts';
import type { TagIconDetails } from './tag_chip_icon.ts';
import './cards.css';

const SECONDARY_TEXT = { dark: 0x99ffffff, light: 0xff707070 } as const;
const FILLED_BACKGROUND = { dark: 0x11ffffff, light: 0xffe2e2e2 } as const;
const PLAIN_BACKGROUND = { dark: 0xff262626, light: 0xe0ffffff } as const;

export interface RecordTagChipProps {
  readonly label: string;
  readonly filled?: boolean;
  readonly outlined?: boolean;
  readonly minWidth?: number;
  /** A number of pixels or a CSS length; unbounded when absent. */
  readonly maxWidth?: number | string;
  readonly iconDetails?: TagIconDetails;
  /** An icon that takes the place of the one the details give. */
  readonly icon?: ReactNode;
  readonly showIcon?: boolean;
}

function DefaultTagIcon({ color }: { readonly color: string }) {
  return <Icon icon={DEFAULT_TAG_ICON} size={TAG_ICON_SIZE} color={color} />;
}

function TagIcon({
  details,
  readyMade,
}: {
  readonly details: TagIconDetails | undefined;
  readonly readyMade: ReactNode;
}) {
  const darkMode = useIsDarkMode();
  const choice = tagChipIcon(details, readyMade !== undefined && readyMade !== null, darkMode);
  const secondary = cssColor(darkOrLight(darkMode, SECONDARY_TEXT.dark, SECONDARY_TEXT.light));
  switch (choice.kind) {
    case 'readyMade':
      return <>{readyMade}</>;
    case 'image':
      return (
        <FallbackImage
          source={choice.source}
          fallback={<DefaultTagIcon color={secondary} />}
          width={TAG_ICON_SIZE}
          height={TAG_ICON_SIZE}
        />
      );
    case 'glyph':
      return <Icon icon={choice.icon} size={TAG_ICON_SIZE} color={cssColor(choice.color)} />;
    case 'default':
      return <DefaultTagIcon color={cssColor(choice.color)} />;
  }
}

export function RecordTagChip(props: RecordTagChipProps) {
  const { label, filled = false, outlined = false, minWidth = 0, maxWidth, showIcon = false } = props;
  const darkMode = useIsDarkMode();
  const secondary = cssColor(darkOrLight(darkMode, SECONDARY_TEXT.dark, SECONDARY_TEXT.light));
  const background = filled ? FILLED_BACKGROUND : PLAIN_BACKGROUND;
  const style: CSSProperties = {
    minWidth,
    maxWidth,
    background: cssColor(darkOrLight(darkMode, background.dark, background.light)),
    border: outlined ? `0.5px solid ${secondary}` : 'none',
  };
  return (
    <span className="app-tag-chip" style={style}>
      {showIcon && (
        <span className="app-tag-chip-icon">
          <TagIcon details={props.iconDetails} readyMade={props.icon} />
        </span>
      )}
      <span className="app-tag-chip-label" style={{ color: secondary }}>
        {label}
      </span>
    </span>
  );
}

/** The form screens give the first chip a fixed share; elsewhere it takes at most half the screen. */
const FORM_FIRST_CHIP_MAX_WIDTH = 115;

/** Two chips in a row: the first one bounded, the second taking what is left. */
export function TagChipRow({
  first,
  second,
  onFormScreen = false,
}: {
  readonly first: RecordTagChipProps;
  readonly second?: RecordTagChipProps;
  readonly onFormScreen?: boolean;
}) {
  const firstMax = onFormScreen ? FORM_FIRST_CHIP_MAX_WIDTH : 'max(0px, calc((100vw - 30px) / 2))';
  return (
    <div className="app-tag-chip-row">
      <RecordTagChip {...first} maxWidth={firstMax} />
      {second && <RecordTagChip {...second} />}
    </div>
  );
}
