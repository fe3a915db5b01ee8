// The 60-pixel icon of a choice tile. Pictures from data are only ever image elements (an SVG too),
// with the default glyph while they load and when they fail.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { FallbackImage } from '../avatars/fallback_image.tsx';
import { dataImageSource } from '../avatars/image_source.ts';
import { Icon } from '../icon.tsx';
import { cssColor } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { choiceTileIconLook, defaultTileIconColor } from './choice_tile_icon_look.ts';
import type { ChoiceTileItem } from './choice_tile_icon_look.ts';

const TILE_ICON_SIZE = 60;

/**
 * A component rather than a plain function because it uses a hook: when the mode changes, the tile
 * draws again and both the look and its colours are worked out anew.
 */
function ChoiceTileIcon({ item }: { readonly item: ChoiceTileItem }) {
  const darkMode = useIsDarkMode();
  const look = choiceTileIconLook(item, darkMode);
  const fallback = (
    <Icon
      icon={AppIcons.image}
      size={TILE_ICON_SIZE}
      color={cssColor(defaultTileIconColor(darkMode))}
      label={item.label}
    />
  );
  switch (look.kind) {
    case 'glyph':
      return <Icon icon={look.icon} size={TILE_ICON_SIZE} color={cssColor(look.color)} label={item.label} />;
    case 'default':
      return fallback;
    case 'picture':
      return (
        <span role="img" aria-label={item.label} data-vector={look.vector} className="app-choice-tile-picture">
          <FallbackImage
            source={dataImageSource(look.address)}
            fallback={fallback}
            width={TILE_ICON_SIZE}
            height={TILE_ICON_SIZE}
          />
        </span>
      );
  }
}

/**
 * Returns an element instead of calling the component, so the hook runs when React renders it and
 * callers may use this in loops or conditions.
 */
export function buildChoiceTileIcon(item: ChoiceTileItem): ReactNode {
  return <ChoiceTileIcon item={item} />;
}
