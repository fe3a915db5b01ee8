// The small square photo of a platform user in the incident pickers, fetched from the secure-media
// service with the session cookie; the user glyph stands in while it loads and when it fails.

import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { FallbackImage } from './fallback_image.tsx';
import { platformImageSource } from './image_source.ts';
import './avatars.css';

const USER_PHOTO_SIZE = 30;
const FALLBACK_ICON_COLOR = { dark: 0x99ffffff, light: 0xff707070 } as const;

function UserPhotoFallback() {
  const darkMode = useIsDarkMode();
  return (
    <span className="app-user-photo-fallback" style={{ width: USER_PHOTO_SIZE, height: USER_PHOTO_SIZE }}>
      <Icon
        icon={AppIcons.user}
        size={USER_PHOTO_SIZE}
        color={cssColor(darkOrLight(darkMode, FALLBACK_ICON_COLOR.dark, FALLBACK_ICON_COLOR.light))}
      />
    </span>
  );
}

/**
 * `imageUrl` is an address the app built from its secure-media URL (`userPhotoAddress`); the caller
 * clips the box to its rounded square.
 */
export function UserPhotoAvatar({ imageUrl }: { readonly imageUrl: string | undefined }) {
  return (
    <FallbackImage
      className="app-user-photo"
      source={platformImageSource(imageUrl)}
      fallback={<UserPhotoFallback />}
      width={USER_PHOTO_SIZE}
      height={USER_PHOTO_SIZE}
    />
  );
}
