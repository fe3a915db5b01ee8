// A record's icon details in the shape the tag chips draw.

import type { TagIconDetails } from '../../ui/cards/tag_chip_icon.ts';
import type { IconDetails } from '../cards/record_icon_details.ts';

export function tagIconOf(details: IconDetails): TagIconDetails {
  return {
    icon: details.icon,
    color: details.iconColor,
    isFontAwesome: details.isFontAwesome,
    isInline: false,
    imageReference: details.deviceIcon,
    // Picture names of setup data have no address the app may load yet: the default icon shows.
    fullImageAddress: () => undefined,
  };
}
