// Assignees as record lists and the assignee list page show them: a row with a small rounded avatar and
// the name, the chips of a record card, and the card's summary text.

import type { ReactNode } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AssignedToType } from '../../core/enums.ts';
import { Icon } from '../icon.tsx';
import { assigneePhotoAddress } from './avatar_addresses.ts';
import { DEVICE_ICON, iconOfName, SMALL_AVATAR } from './avatar_entry.ts';
import type { AvatarEntry } from './avatar_entry.ts';
import { assigneeChips } from './assignee_lists.ts';
import type { AssigneeMap } from './assignee_lists.ts';
import { AvatarContentView, useAvatarContent } from './entry_avatar.tsx';
import { FallbackImage } from './fallback_image.tsx';
import { platformImageSource } from './image_source.ts';
import { TeamPicture } from './team_picture.tsx';
import './avatars.css';

const ROW_AVATAR_SIZE = 24;
const ROW_AVATAR_RADIUS = 6;
/** The glyphs' size, also in avatars.css. */
const ROW_ICON_SIZE = 16;
/** The tint of a tile's glyph, as avatars.css gives it to the tile. */
const ROW_ICON_TINT = { dark: 0x61ffffff, light: 0xff707070 } as const;

const tintOf = (darkMode: boolean): string => cssColor(darkOrLight(darkMode, ROW_ICON_TINT.dark, ROW_ICON_TINT.light));

// The tile's ground and its glyphs' tint, in both themes, are in avatars.css: tiles without inline
// styles share one computed style down a list.
function RowTile({ children }: { readonly children?: ReactNode }) {
  return <span className="app-assignee-tile">{children}</span>;
}

/** A user's photo or initials, a team's or device's icon, in a 24-by-24 rounded square. */
export function AssigneeRowAvatar({ entry }: { readonly entry: AvatarEntry }) {
  const darkMode = useIsDarkMode();
  // Also reports a kind that has no avatar; its tile stays empty.
  const content = useAvatarContent(entry, darkMode);
  if (content === undefined) return <RowTile />;
  if (entry.kind === AssignedToType.USERS) {
    // The initials are drawn by the tile itself, their size and colour from avatars.css.
    const initials =
      content.kind === 'initials' ? (
        <span className="app-assignee-tile app-assignee-initials">{content.text}</span>
      ) : (
        <RowTile>
          <AvatarContentView entry={entry} size={SMALL_AVATAR} />
        </RowTile>
      );
    if (entry.imageName === '') return initials;
    return (
      <FallbackImage
        source={platformImageSource(assigneePhotoAddress(entry.photoFolder, entry.imageName))}
        fallback={initials}
        width={ROW_AVATAR_SIZE}
        height={ROW_AVATAR_SIZE}
        radius={ROW_AVATAR_RADIUS}
      />
    );
  }
  const icon = iconOfName(entry.icon);
  if (entry.kind === AssignedToType.TEAMS && !icon)
    return (
      <RowTile>
        <TeamPicture size={ROW_ICON_SIZE} color={tintOf(darkMode)} />
      </RowTile>
    );
  // The glyph is drawn by the tile itself, at the size avatars.css gives the tile's glyphs.
  return <Icon icon={icon ?? DEVICE_ICON} className="app-assignee-tile app-assignee-glyph" sizedByClass />;
}

const NAME_COLOR = { dark: 'rgba(255, 255, 255, 0.87)', light: 'rgba(0, 0, 0, 0.87)' } as const;

/** The avatar, a gap of 6 and the name, padded 10 on both sides; `trailing` ends the row. */
export function AssigneeRow({ entry, trailing }: { readonly entry: AvatarEntry; readonly trailing?: ReactNode }) {
  const darkMode = useIsDarkMode();
  return (
    <div className="app-assignee-row" data-assignee-kind={entry.kind}>
      <AssigneeRowAvatar entry={entry} />
      <span className="app-assignee-name" style={{ color: darkOrLight(darkMode, NAME_COLOR.dark, NAME_COLOR.light) }}>
        {entry.name}
      </span>
      {trailing}
    </div>
  );
}

const CHIP_BACKGROUND = { dark: 0x11ffffff, light: 0xfff2f2f2 } as const;

/** One chip per assignee of the record that is not a team, in their order, in a row that scrolls. */
export function AssigneeChips({ record }: { readonly record: AssigneeMap | null | undefined }) {
  const darkMode = useIsDarkMode();
  const chips = assigneeChips(record);
  if (chips.length === 0) return null;
  const background = cssColor(darkOrLight(darkMode, CHIP_BACKGROUND.dark, CHIP_BACKGROUND.light));
  const color = darkOrLight(darkMode, NAME_COLOR.dark, NAME_COLOR.light);
  return (
    <div className="app-assignee-chips">
      {chips.map(({ entry, isDevice }, index) => (
        <span
          key={`${entry.kind}:${entry.id}:${index}`}
          className="app-assignee-chip"
          data-device={isDevice ? 'true' : undefined}
          style={{ marginLeft: index === 0 ? 10 : 0, background, color }}
        >
          <AssigneeRowAvatar entry={entry} />
          <span className="app-assignee-chip-name">{entry.name}</span>
        </span>
      ))}
    </div>
  );
}

/** The record's summary in up to six lines; nothing when it is empty. */
export function RecordSummary({ summary }: { readonly summary: unknown }) {
  const darkMode = useIsDarkMode();
  if (typeof summary !== 'string' || summary === '') return null;
  return (
    <p className="app-record-summary" style={{ color: darkOrLight(darkMode, NAME_COLOR.dark, NAME_COLOR.light) }}>
      {summary}
    </p>
  );
}
