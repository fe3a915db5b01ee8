// The round avatars of people, teams and devices in lists and pickers: a user's profile image where
// there is one, else the circle with the entry's initials or icon.

import { useEffect, useEffectEvent } from 'react';
import type { CSSProperties } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AssignedToType } from '../../core/enums.ts';
import { Icon } from '../icon.tsx';
import { profileImageAddress } from './avatar_addresses.ts';
import { avatarContent, avatarHasImage, avatarMetrics, LARGE_AVATAR } from './avatar_entry.ts';
import type { AvatarContent, AvatarEntry, AvatarSize } from './avatar_entry.ts';
import { FallbackImage } from './fallback_image.tsx';
import { platformImageSource } from './image_source.ts';
import { TeamPicture } from './team_picture.tsx';
import './avatars.css';

const AVATAR_RADIUS = 22;
const AVATAR_BACKGROUND = { dark: 0x11ffffff, light: 0xffe2e2e2 } as const;

/** The entry's avatar content; an entry of an unknown kind draws nothing and is reported once. */
export function useAvatarContent(entry: AvatarEntry, darkMode: boolean): AvatarContent | undefined {
  let content: AvatarContent | undefined;
  let failure: unknown;
  try {
    content = avatarContent(entry, darkMode);
  } catch (error) {
    failure = error;
  }
  const failed = failure !== undefined;
  // An effect event: it sees this drawing's failure without being a dependency, so the failure is
  // reported once per kind, not on every drawing.
  const report = useEffectEvent(() => AppLogger.logError(failure, { tag: 'Avatar', kind: entry.kind }));
  useEffect(() => {
    if (failed) report();
  }, [entry.kind, failed]);
  return content;
}

/** The initials, icon or team picture of an entry, in one of the avatar sizes. */
export function AvatarContentView({
  entry,
  size = LARGE_AVATAR,
}: {
  readonly entry: AvatarEntry;
  readonly size?: AvatarSize;
}) {
  const darkMode = useIsDarkMode();
  const content = useAvatarContent(entry, darkMode);
  if (!content) return null;
  const metrics = avatarMetrics(size);
  switch (content.kind) {
    case 'initials':
      return (
        <span
          className="app-avatar-initials"
          style={{ fontSize: `${metrics.initialsText / 16}rem`, color: cssColor(content.color) }}
        >
          {content.text}
        </span>
      );
    case 'icon':
      return (
        <Icon
          icon={content.icon}
          size={entry.kind === AssignedToType.DEVICES ? metrics.deviceIcon : metrics.teamIcon}
          color={cssColor(content.color)}
        />
      );
    case 'teamPicture':
      return <TeamPicture size={metrics.teamPicture} color={cssColor(content.color)} />;
  }
}

interface AvatarCircleProps {
  readonly entry: AvatarEntry;
  readonly radius?: number;
  readonly size?: AvatarSize;
}

/** The circle of an entry without a picture: its initials or icon on a faint disc. */
function AvatarCircle({ entry, radius = AVATAR_RADIUS, size = LARGE_AVATAR }: AvatarCircleProps) {
  const darkMode = useIsDarkMode();
  const style: CSSProperties = {
    width: radius * 2,
    height: radius * 2,
    background: cssColor(darkOrLight(darkMode, AVATAR_BACKGROUND.dark, AVATAR_BACKGROUND.light)),
  };
  return (
    <span className="app-avatar-circle" style={style} data-avatar-kind={entry.kind}>
      <AvatarContentView entry={entry} size={size} />
    </span>
  );
}

/**
 * A user's 48-by-48 profile image in the circle; the circle without picture while it loads, when it
 * fails, and when the media store is on another site.
 */
function ProfileImageAvatar({
  entry,
  radius = AVATAR_RADIUS,
}: {
  readonly entry: AvatarEntry;
  readonly radius?: number;
}) {
  const fallback = <AvatarCircle entry={entry} radius={radius} />;
  const source = platformImageSource(profileImageAddress(entry.imageName, '48x48'));
  return <FallbackImage source={source} fallback={fallback} width={radius * 2} height={radius * 2} radius="50%" />;
}

/** The entry's avatar: its profile image when the entry is a user with one, else the circle. */
export function EntryAvatar({
  entry,
  radius = AVATAR_RADIUS,
}: {
  readonly entry: AvatarEntry;
  readonly radius?: number;
}) {
  return avatarHasImage(entry) ? (
    <ProfileImageAvatar entry={entry} radius={radius} />
  ) : (
    <AvatarCircle entry={entry} radius={radius} />
  );
}
