// The signed-in user's round avatar: the profile image where there is one, else the initials on a
// faint disc, which also stand in while the image loads and when it fails.

import type { CSSProperties } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { hasProfileImage, userImageUrl, userInitials } from './current_user.ts';
import { FallbackImage } from './fallback_image.tsx';
import { platformImageSource } from './image_source.ts';
import './avatars.css';

const USER_AVATAR_RADIUS = 15;
/**
 * Divided by 16 for the style: 14 becomes 0.875rem, so the letters follow the root font size while
 * the disc stays 30 pixels wide.
 */
const INITIALS_SIZE = 14;
/**
 * The top byte is the alpha: 0xde is 222 of 255, about 0.87.
 */
const INITIALS_COLOR = { dark: 0xdeffffff, light: 0xff707070 } as const;
const DISC_COLOR = { dark: 0x12ffffff, light: 0xffe2e2e2 } as const;

/**
 * The names are read while drawing, not passed in, so a changed name shows from the next render
 * on.
 */
function DefaultUserAvatar() {
  const darkMode = useIsDarkMode();
  const style: CSSProperties = {
    width: USER_AVATAR_RADIUS * 2,
    height: USER_AVATAR_RADIUS * 2,
    background: cssColor(darkOrLight(darkMode, DISC_COLOR.dark, DISC_COLOR.light)),
  };
  return (
    <span className="app-avatar-circle" style={style} data-testid="user-avatar-initials">
      <span
        className="app-avatar-initials"
        style={{
          fontSize: `${INITIALS_SIZE / 16}rem`,
          color: cssColor(darkOrLight(darkMode, INITIALS_COLOR.dark, INITIALS_COLOR.light)),
        }}
      >
        {userInitials()}
      </span>
    </span>
  );
}

export function CurrentUserAvatar() {
  // This check must come first: without a photo name userImageUrl can still return the folder's
  // address, which would then be requested. An undefined address needs no check, as
  // platformImageSource turns it into the fallback.
  if (!hasProfileImage()) return <DefaultUserAvatar />;
  const size = USER_AVATAR_RADIUS * 2;
  return (
    <FallbackImage
      source={platformImageSource(userImageUrl())}
      fallback={<DefaultUserAvatar />}
      width={size}
      height={size}
      radius="50%"
    />
  );
}
