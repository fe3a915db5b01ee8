// A person in the lists that pick associated persons: the avatar (photo or initials), the name, an
// optional second line and a check box that shows the pick. The owner toggles the pick on a tap.

import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { isNotBlank } from '../../../../core/value_helpers.ts';
import { firstLetter } from '../../../../ui/avatars/avatar_entry.ts';
import { FallbackImage } from '../../../../ui/avatars/fallback_image.tsx';
import { platformImageSource } from '../../../../ui/avatars/image_source.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import './pickers.css';
import { tappable } from './tappable.ts';

const AVATAR_RADIUS = 22;

export interface PersonCheckEntry {
  readonly displayName: string;
  readonly picked: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly secondLine: string;
  /** The photo's file name; empty when the person has none. */
  readonly photoFileName: string;
  readonly highlighted?: boolean;
}

export interface PersonCheckRowProps {
  readonly person: PersonCheckEntry;
  readonly onTap: () => void;
  /** Where the person's photo of that name lives, on the platform. */
  readonly photoAddress: (fileName: string) => string | undefined;
}

/** The first letters of the first and last names, upper-cased; a missing name adds nothing. */
function personInitials(firstName: string, lastName: string): string {
  return `${firstLetter(firstName)}${firstLetter(lastName)}`.toUpperCase();
}

function AvatarCircle({ person, darkMode }: { readonly person: PersonCheckEntry; readonly darkMode: boolean }) {
  return (
    <span
      className="app-person-row__avatar"
      style={{ background: darkMode ? 'rgba(255, 255, 255, 0.07)' : cssColor(0xffe2e2e2) }}
    >
      <span
        className="app-person-row__initials"
        style={{ color: cssColor(darkOrLight(darkMode, 0xe0ffffff, 0xff707070)) }}
      >
        {personInitials(person.firstName, person.lastName)}
      </span>
    </span>
  );
}

function PersonAvatar({ person, photoAddress }: Pick<PersonCheckRowProps, 'person' | 'photoAddress'>) {
  const darkMode = useIsDarkMode();
  const initials = <AvatarCircle person={person} darkMode={darkMode} />;
  // Without a photo name there is nothing to fetch.
  if (!isNotBlank(person.photoFileName)) return initials;
  const size = AVATAR_RADIUS * 2;
  return (
    <FallbackImage
      source={platformImageSource(photoAddress(person.photoFileName))}
      fallback={initials}
      width={size}
      height={size}
      radius="50%"
    />
  );
}

export function PersonCheckRow({ person, onTap, photoAddress }: PersonCheckRowProps) {
  const darkMode = useIsDarkMode();
  const boxColor = person.picked
    ? darkOrLight(darkMode, 0xff8ebfdd, 0xff003d71)
    : darkOrLight(darkMode, 0x99ffffff, 0xff707070);
  return (
    <div className="app-person-row" data-highlighted={person.highlighted ? 'true' : undefined} {...tappable(onTap)}>
      <PersonAvatar person={person} photoAddress={photoAddress} />
      <span className="app-person-row__texts">
        <span
          className="app-person-row__name"
          style={{ color: cssColor(darkOrLight(darkMode, 0xe0ffffff, 0xff131313)) }}
        >
          {person.displayName}
        </span>
        {person.secondLine !== '' && (
          <span
            className="app-person-row__second"
            style={{ color: cssColor(darkOrLight(darkMode, 0x99ffffff, 0xff707070)) }}
          >
            {person.secondLine}
          </span>
        )}
      </span>
      <span className="app-person-row__check" data-picked={person.picked}>
        <Icon
          icon={person.picked ? FieldIcons.checkBoxTicked : FieldIcons.checkBoxEmpty}
          size={24}
          label="Check-Box"
          color={cssColor(boxColor)}
        />
      </span>
    </div>
  );
}
