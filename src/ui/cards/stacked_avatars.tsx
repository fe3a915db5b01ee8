// The members of a group as a stack of small rounded avatars laid over one another, with a counter
// for those beyond the fifth.

import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { profileImageAddress } from '../avatars/avatar_addresses.ts';
import { avatarHasImage, SMALL_AVATAR } from '../avatars/avatar_entry.ts';
import type { AvatarEntry } from '../avatars/avatar_entry.ts';
import { AvatarContentView } from '../avatars/entry_avatar.tsx';
import { FallbackImage } from '../avatars/fallback_image.tsx';
import { platformImageSource } from '../avatars/image_source.ts';
import { STACK_PADDING, STACK_TILE_SIZE, stackedAvatarLayout } from './stacked_layout.ts';
import './cards.css';

/**
 * Colours are ARGB numbers with the alpha in the top byte, so they must go through `cssColor`
 * before they reach a style.
 */
const TILE_BORDER = { dark: 0xff1d1d1d, light: 0xffffffff } as const;
const TILE_BACKGROUND = { dark: 0xff282828, light: 0xffe2e2e2 } as const;
/**
 * In dark mode the counter's background is nearly see-through (alpha 0x11), so the tile background
 * beneath it shows; in light mode it is opaque.
 */
const MORE_BACKGROUND = { dark: 0x11ffffff, light: 0xff003d71 } as const;
const MORE_TEXT = { dark: 0xffffffdd, light: 0xffffffff } as const;

/** One member in a small square: the profile image of a user who has one, else initials or icon. */
function MemberAvatar({ entry }: { readonly entry: AvatarEntry }) {
  // Built once and used in two ways: as the whole avatar when the entry has no image, and as the
  // fallback handed to the image otherwise.
  const content = (
    <span className="app-member-avatar">
      <AvatarContentView entry={entry} size={SMALL_AVATAR} />
    </span>
  );
  if (!avatarHasImage(entry)) return content;
  return (
    <FallbackImage
      source={platformImageSource(profileImageAddress(entry.imageName, '48x48'))}
      fallback={content}
      width={STACK_TILE_SIZE}
      height={STACK_TILE_SIZE}
    />
  );
}

export function StackedAvatars({ entries }: { readonly entries: readonly AvatarEntry[] }) {
  const darkMode = useIsDarkMode();
  const pick = (pair: { readonly dark: number; readonly light: number }): string =>
    cssColor(darkOrLight(darkMode, pair.dark, pair.light));
  // The layout knows only the number of members; its avatar tiles point back into `entries` by
  // index, so the list must keep its order between the two.
  const layout = stackedAvatarLayout(entries.length);
  // Undefined for an empty list. The layout is then not single either, and the stack below is
  // drawn with no tiles.
  const first = entries[0];
  if (layout.single && first) {
    return (
      <span className="app-stack-single" style={{ background: pick(TILE_BACKGROUND) }}>
        <MemberAvatar entry={first} />
      </span>
    );
  }
  // Each tile is placed by its own `left`, which does not include the padding; that is added here,
  // so the first tile, at 0, starts at `STACK_PADDING`.
  return (
    <span className="app-stack" style={{ width: layout.width }} data-members={entries.length}>
      {layout.tiles.map((tile) => {
        // The counter tile has no entry of its own and shows the layout's text, such as "+4" for
        // nine members.
        const entry = tile.kind === 'avatar' ? entries[tile.index] : undefined;
        return (
          <span
            key={tile.kind === 'avatar' ? `avatar-${tile.index}` : 'more'}
            className="app-stack-tile"
            data-tile={tile.kind}
            style={{
              left: STACK_PADDING + tile.left,
              borderColor: pick(TILE_BORDER),
              background: pick(TILE_BACKGROUND),
            }}
          >
            {entry && <MemberAvatar entry={entry} />}
            {tile.kind === 'more' && (
              <span className="app-stack-more" style={{ background: pick(MORE_BACKGROUND), color: pick(MORE_TEXT) }}>
                {tile.text}
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
