// The row above an activity or notepad entry: who wrote it, with their avatar, and for an entry made
// on a device the name of the person who created it there.

import type { ReactNode } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { profileImageAddress } from '../avatars/avatar_addresses.ts';
import { FallbackImage } from '../avatars/fallback_image.tsx';
import { platformImageSource } from '../avatars/image_source.ts';
import { Icon } from '../icon.tsx';
import { creatorChipFilled, creatorChipText, creatorRowModel } from './creator_entry.ts';
import type { CreatorAvatar } from './creator_entry.ts';
import './cards.css';

/**
 * Reaches the FallbackImage alone. The span boxes set no size inline and leave it to the
 * stylesheet, so a change here does not resize them.
 */
const AVATAR_SIZE = 24;
const AVATAR_ICON_SIZE = 16;
/**
 * Each pair holds one colour for dark mode and one for light; darkOrLight takes the one that fits
 * the current mode.
 */
const SECONDARY_TEXT = { dark: 0x99ffffff, light: 0xff707070 } as const;
const FAINT_BACKGROUND = { dark: 0x11ffffff, light: 0xffe2e2e2 } as const;
const INITIAL_COLOR = { dark: 0x99ffffff, light: 0xff474747 } as const;
const NAME_COLOR = { dark: 0xddffffff, light: 0xff131313 } as const;
const CHIP_TEXT = { dark: 0x60ffffff, light: 0xff707070 } as const;

/**
 * Draws the avatar that creatorRowModel chose. The device glyph and the initial sit in the same
 * box on a faint background, while a picture fills the same class itself and brings a boxed user
 * icon as its fallback.
 */
function CreatorAvatarView({ avatar }: { readonly avatar: CreatorAvatar }) {
  const darkMode = useIsDarkMode();
  const pick = (pair: { readonly dark: number; readonly light: number }): string =>
    cssColor(darkOrLight(darkMode, pair.dark, pair.light));
  // An undefined background sets no inline style, which is how the picture's fallback icon goes
  // without the faint backdrop.
  const box = (background: string | undefined, child: ReactNode) => (
    <span className="app-creator-avatar" style={{ background }}>
      {child}
    </span>
  );
  // The cases cover the kinds of CreatorAvatar and there is no default: a new kind needs a case
  // here, or the function ends without returning an element.
  switch (avatar.kind) {
    case 'device':
      return box(
        pick(FAINT_BACKGROUND),
        <Icon icon={AppIcons.mobileAlt} size={AVATAR_ICON_SIZE} color={pick(SECONDARY_TEXT)} />,
      );
    case 'initial':
      return box(
        pick(FAINT_BACKGROUND),
        <span className="app-creator-initial" style={{ color: pick(INITIAL_COLOR) }}>
          {avatar.text}
        </span>,
      );
    case 'image':
      return (
        <FallbackImage
          className="app-creator-avatar"
          source={platformImageSource(profileImageAddress(avatar.fileName, '320x320'))}
          fallback={box(undefined, <Icon icon={AppIcons.user} size={AVATAR_ICON_SIZE} color={pick(SECONDARY_TEXT)} />)}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
        />
      );
  }
}

/**
 * A plain number, which React writes as pixels: 130 becomes a max-width of 130px.
 */
const CREATOR_CHIP_MAX_WIDTH = 130;

/** The name of whoever created the entry, in a small rounded chip (empty names leave it clear). */
function CreatorChip({
  createdByName,
  maxWidth = CREATOR_CHIP_MAX_WIDTH,
}: {
  /**
   * Takes the raw name, not the padded creatorChipText of the model: the chip adds the blanks
   * itself, so a padded name would get two on each side.
   */
  readonly createdByName: string;
  readonly maxWidth?: number;
}) {
  const darkMode = useIsDarkMode();
  // The fill follows the raw name. For ' ' the chip is still rendered, with three blanks as its
  // text and a transparent background.
  const background = creatorChipFilled(createdByName)
    ? cssColor(darkOrLight(darkMode, FAINT_BACKGROUND.dark, FAINT_BACKGROUND.light))
    : 'transparent';
  return (
    <span
      className="app-creator-chip"
      style={{ maxWidth, background, color: cssColor(darkOrLight(darkMode, CHIP_TEXT.dark, CHIP_TEXT.light)) }}
    >
      {creatorChipText(createdByName)}
    </span>
  );
}

/**
 * Builds the model once from the entry and lays out avatar, name and, for device entries,
 * separator and chip.
 */
export function CreatorRow({ entry }: { readonly entry: Readonly<Record<string, unknown>> }) {
  const darkMode = useIsDarkMode();
  const model = creatorRowModel(entry);
  const nameColor = cssColor(darkOrLight(darkMode, NAME_COLOR.dark, NAME_COLOR.light));
  // The model carries only the padded chip text, so the raw name is read again here. The string
  // test below has to match the one in creatorRowModel, or separator and chip could disagree about
  // the same entry.
  const createdBy = entry['created_by_name'];
  return (
    <div className="app-creator-row">
      <CreatorAvatarView avatar={model.avatar} />
      <span className="app-creator-name" style={{ color: nameColor }}>
        {model.userName}
      </span>
      {model.showsCreator && (
        <>
          <span className="app-creator-separator" style={{ color: nameColor }}>
            {model.separator}
          </span>
          <CreatorChip createdByName={typeof createdBy === 'string' ? createdBy : ''} />
        </>
      )}
    </div>
  );
}
