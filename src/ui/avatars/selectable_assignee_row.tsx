// One user, team or device of a list the user picks from: the round avatar, the name, a user's second
// line and, while the list selects, the check box. A tap goes to the list; a long press only where
// the list handles one.

import type { KeyboardEvent, ReactNode } from 'react';
import { AssignedToType } from '../../core/enums.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { FieldIcons } from '../../core/icons/field_icons.ts';
import { Icon } from '../icon.tsx';
import { useLongPress } from '../cards/use_long_press.ts';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { profileImageAddress } from './avatar_addresses.ts';
import { avatarHasImage } from './avatar_entry.ts';
import type { AvatarEntry, AvatarSize } from './avatar_entry.ts';
import { AvatarContentView } from './entry_avatar.tsx';
import { FallbackImage } from './fallback_image.tsx';
import { platformImageSource } from './image_source.ts';
import './avatars.css';

/**
 * Half the avatar's side in px. The circle, the photo and the glyph behind the photo are each
 * drawn 44 by 44, so the texts beside them keep their place when one gives way to another.
 */
const RADIUS = 22;
const GLYPH_SIZE = 22;
/**
 * Kept at module level so that each render hands the avatar content the same object.
 */
const CONTENT_SIZE: AvatarSize = { kind: 'scaled', size: GLYPH_SIZE };
/**
 * Colours are written alpha first: 0xe0ffffff is white at 224/255, about 88 % opaque, while
 * 0xff131313 is fully opaque.
 */
const TITLE = { dark: 0xe0ffffff, light: 0xff131313 } as const;
/**
 * Also tints the glyph that stands in for a photo and the check box while it is empty.
 */
const SECOND_LINE = { dark: 0x99ffffff, light: 0xff707070 } as const;
const TICKED = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;
const CIRCLE = { dark: 0x11ffffff, light: 0xffe2e2e2 } as const;

export interface SelectableAssigneeRowProps {
  readonly entry: AvatarEntry;
  /** The list selects: the row shows its check box. */
  readonly selectionMode: boolean;
  /**
   * Has an effect only in selection mode; otherwise neither the check box nor aria-checked is
   * rendered.
   */
  readonly selected: boolean;
  /** Shown under a user's name when not empty. */
  readonly secondLine?: string;
  /**
   * Called for a press and for Enter or Space, in both modes. The row keeps no selection of its
   * own, so the owner has to pass a new `selected` for the tick to change.
   */
  readonly onTap: (entry: AvatarEntry) => void;
  readonly onLongPress?: ((entry: AvatarEntry) => void) | undefined;
  readonly className?: string;
}

function Circle({ darkMode, children }: { readonly darkMode: boolean; readonly children?: ReactNode }) {
  return (
    <span
      className="app-avatar-circle app-selectable-assignee__avatar"
      style={{
        width: RADIUS * 2,
        height: RADIUS * 2,
        background: cssColor(darkOrLight(darkMode, CIRCLE.dark, CIRCLE.light)),
      }}
    >
      {children}
    </span>
  );
}

/**
 * An entry without an image gets its content on the tinted circle and no photo address is built
 * for it. The glyph behind a photo has no tint.
 */
function RowAvatar({ entry, darkMode }: { readonly entry: AvatarEntry; readonly darkMode: boolean }) {
  if (!avatarHasImage(entry)) {
    return (
      <Circle darkMode={darkMode}>
        <AvatarContentView entry={entry} size={CONTENT_SIZE} />
      </Circle>
    );
  }
  // While the photo loads, and when it fails, the user glyph stands in.
  const glyph = (
    <span
      className="app-avatar-circle app-selectable-assignee__avatar"
      style={{ width: RADIUS * 2, height: RADIUS * 2 }}
    >
      <Icon
        icon={AppIcons.user}
        size={GLYPH_SIZE}
        color={cssColor(darkOrLight(darkMode, SECOND_LINE.dark, SECOND_LINE.light))}
      />
    </span>
  );
  // Asks for the 48x48 picture, just above the 44 px it is drawn at; the 50% radius turns the
  // square box into a circle.
  return (
    <FallbackImage
      source={platformImageSource(profileImageAddress(entry.imageName, '48x48'))}
      fallback={glyph}
      width={RADIUS * 2}
      height={RADIUS * 2}
      radius="50%"
    />
  );
}

export function SelectableAssigneeRow(props: SelectableAssigneeRowProps) {
  const { entry, selectionMode, selected } = props;
  const darkMode = useIsDarkMode();
  // The returned props are spread last on the row, so a handler of the same name among them would
  // replace `onKeyDown`.
  const press = useLongPress(
    () => props.onTap(entry),
    () => props.onLongPress?.(entry),
  );
  // A div has no keyboard activation of its own, so Enter and Space are turned into a tap here. No
  // key triggers the long press.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    props.onTap(entry);
  };
  // A second line passed for a team or device is dropped, and a missing one becomes the empty
  // text, so the single check below covers both.
  const secondLine = entry.kind === AssignedToType.USERS ? (props.secondLine ?? '') : '';
  const secondColor = cssColor(darkOrLight(darkMode, SECOND_LINE.dark, SECOND_LINE.light));
  const boxColor = selected ? cssColor(darkOrLight(darkMode, TICKED.dark, TICKED.light)) : secondColor;
  return (
    <div
      className={['app-selectable-assignee', props.className].filter(Boolean).join(' ')}
      data-assignee-kind={entry.kind}
      role={selectionMode ? 'checkbox' : 'button'}
      aria-checked={selectionMode ? selected : undefined}
      aria-label={entry.name}
      tabIndex={0}
      onKeyDown={onKeyDown}
      {...press}
    >
      <RowAvatar entry={entry} darkMode={darkMode} />
      <span className="app-selectable-assignee__texts">
        <span
          className="app-selectable-assignee__title"
          style={{ color: cssColor(darkOrLight(darkMode, TITLE.dark, TITLE.light)) }}
        >
          {entry.name}
        </span>
        {secondLine !== '' && (
          <span className="app-selectable-assignee__second" style={{ color: secondColor }}>
            {secondLine}
          </span>
        )}
      </span>
      {selectionMode && (
        <span className="app-selectable-assignee__check" data-selected={selected}>
          <Icon icon={selected ? FieldIcons.checkBoxTicked : FieldIcons.checkBoxEmpty} size={24} color={boxColor} />
        </span>
      )}
    </div>
  );
}
