// The 24-by-24 picture of a team member on the TEAM tab, with its device tile while the picture
// loads, when it fails, and for a member without a picture name.

import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { profileImageAddress } from './avatar_addresses.ts';
import { FallbackImage } from './fallback_image.tsx';
import { FALLBACK_IMAGE, platformImageSource } from './image_source.ts';
import './avatars.css';

const SIZE = 24;
const RADIUS = 4;
const ICON_SIZE = 16;
const TILE_BACKGROUND = { dark: 0x11ffffff, light: 0xffe2e2e2 } as const;
const ICON_COLOR = { dark: 0x60ffffff, light: 0xff707070 } as const;

export function TeamMemberAvatar({ imageName = '' }: { readonly imageName?: string }) {
  const darkMode = useIsDarkMode();
  const tile = (
    <span
      className="app-team-member-avatar-fallback"
      style={{ background: cssColor(darkOrLight(darkMode, TILE_BACKGROUND.dark, TILE_BACKGROUND.light)) }}
    >
      <Icon
        icon={AppIcons.mobileAlt}
        size={ICON_SIZE}
        color={cssColor(darkOrLight(darkMode, ICON_COLOR.dark, ICON_COLOR.light))}
      />
    </span>
  );
  // The folder alone is no picture: without a name nothing is fetched.
  const source =
    imageName.trim() === '' ? FALLBACK_IMAGE : platformImageSource(profileImageAddress(imageName, '320x320'));
  return (
    <FallbackImage
      className="app-team-member-avatar"
      source={source}
      fallback={tile}
      width={SIZE}
      height={SIZE}
      radius={RADIUS}
    />
  );
}
