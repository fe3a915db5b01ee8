// A person's round picture in the person grid and the search list; the user glyph stands in while it
// loads, when it fails and for a person without a photo.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FallbackImage } from '../../../ui/avatars/fallback_image.tsx';
import { platformImageSource } from '../../../ui/avatars/image_source.ts';
import { Icon } from '../../../ui/icon.tsx';
import { personAvatarAddress } from '../person_avatar_address.ts';
import './persons.css';

const AVATAR_SIZE = 40;

/** `person` holds the person's "photo" (a list of file names, or one). */
export function PersonAvatar({ person }: { readonly person: Readonly<JsonMap> }) {
  return (
    <span className="ap-avatar">
      <FallbackImage
        source={platformImageSource(personAvatarAddress(person))}
        fallback={<Icon icon={AppIcons.user} size={AVATAR_SIZE - 12} />}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        radius={AVATAR_SIZE / 2}
      />
    </span>
  );
}
