// The rows of a notification's details: the time line, the labelled values (status with its dot),
// the creator and the assignees with their square avatars, and the link to the record.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { profileImageAddress } from '../../ui/avatars/avatar_addresses.ts';
import { FallbackImage } from '../../ui/avatars/fallback_image.tsx';
import { platformImageSource } from '../../ui/avatars/image_source.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor, darkOrLight, themedColor } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import type { AssigneeItem } from '../../storage/setup/assignee_items.ts';
import { personAvatar, statusDotColor } from '../notification_details.ts';
import type { DetailRowView } from '../notification_details.ts';
import './notifications.css';

// The light grey is the secondary text grey, readable on white.
const TIMELINE = { dark: 0xffbdbdbd, light: 0xff707070 } as const;
/**
 * The top byte is the alpha: 0x1a is 26 of 255, so the dark fill is a faint white veil over the
 * background, while the light fill is opaque.
 */
const AVATAR_FILL = { dark: 0x1affffff, light: 0xffe2e2e2 } as const;
/**
 * Drawn edge length of the picture, smaller than the 48x48 variant requested below.
 */
const AVATAR = 30;

/**
 * personAvatar picks one of three forms. The device and initials forms return early, which leaves
 * the picture form, with its fileName and initials, for the last line.
 */
function PersonAvatar({ person }: { readonly person: AssigneeItem }) {
  const dark = useIsDarkMode();
  const avatar = personAvatar(person);
  // Shared frame of all three forms, so that icon, initials and picture sit on the same themed
  // background.
  const square = (content: ReactNode) => (
    <span
      className="app-detail-avatar"
      data-testid="detail-avatar"
      style={{ background: cssColor(darkOrLight(dark, AVATAR_FILL.dark, AVATAR_FILL.light)) }}
    >
      {content}
    </span>
  );
  if (avatar.kind === 'device') return square(<Icon icon={AppIcons.mobileAlt} size={16} />);
  if (avatar.kind === 'initials') return square(avatar.text);
  // The media store's address is the app's own; the image rule decides whether it may be fetched.
  const source = platformImageSource(profileImageAddress(avatar.fileName, '48x48'));
  // The person's initials stand in when the picture cannot be shown, so the square is not left
  // blank.
  return square(<FallbackImage source={source} fallback={avatar.initials} width={AVATAR} height={AVATAR} radius={6} />);
}

/**
 * Turns each row into one block, in the order given, choosing the markup by row.kind. The rows
 * carry finished labels and values; the colours are chosen here from the current theme.
 */
export function DetailRows({
  rows,
  onSeeDetails,
}: {
  readonly rows: readonly DetailRowView[];
  readonly onSeeDetails: () => void;
}) {
  const dark = useIsDarkMode();
  const muted = cssColor(themedColor('secondaryTextColor', dark));
  const text = cssColor(themedColor('themedText', dark));
  const link = cssColor(themedColor('dialogAction', dark));
  return (
    <div className="app-notification-details">
      {rows.map((row, index) => {
        // The index keeps two rows of one kind apart: a status row in second place gets
        // 'status-1'. A row's identity thus follows its position, not its content.
        const key = `${row.kind}-${index}`;
        switch (row.kind) {
          case 'timeline':
            return (
              <div
                key={key}
                className="app-detail-row app-detail-row--timeline"
                style={{ color: cssColor(darkOrLight(dark, TIMELINE.dark, TIMELINE.light)) }}
              >
                <Icon icon={AppIcons.clockRegular} size={14} />
                <span>{row.label}</span>
              </div>
            );
          case 'person':
          // Both kinds share the frame and the label, and the inner test on row.kind narrows the
          // type again. A single person is shown with the name, several as avatars alone, keyed by
          // type plus id so that equal ids of different types do not clash.
          case 'people':
            return (
              <div key={key} className="app-detail-row app-detail-row--person" data-testid="detail-row">
                <div className="app-detail-row__label" style={{ color: muted }}>
                  {row.label}
                </div>
                {row.kind === 'person' ? (
                  <div className="app-detail-row__person" style={{ color: text }}>
                    <PersonAvatar person={row.person} />
                    <span>{row.person.name}</span>
                  </div>
                ) : (
                  <div className="app-detail-row__people">
                    {row.people.map((person) => (
                      <PersonAvatar key={`${person.assignedToType}-${person.id}`} person={person} />
                    ))}
                  </div>
                )}
              </div>
            );
          // The row holds no target of its own; the click is handed to the caller through
          // onSeeDetails.
          case 'link':
            return (
              <div key={key} className="app-detail-row app-detail-row--link">
                <button type="button" className="app-detail-row__link" style={{ color: link }} onClick={onSeeDetails}>
                  {row.label}
                </button>
              </div>
            );
          // Takes status and the remaining labelled kinds. A kind added to DetailRowView without
          // its own case lands here too, and compiles only if it has label, value and lines. The
          // lines value caps how many text lines are shown; status alone gets a dot, coloured by
          // its level.
          default:
            return (
              <div key={key} className="app-detail-row" data-testid="detail-row">
                <div className="app-detail-row__label" style={{ color: muted }}>
                  {row.label}
                </div>
                <div className="app-detail-row__value" style={{ color: text, WebkitLineClamp: row.lines }}>
                  {row.kind === 'status' ? (
                    <span className="app-detail-row__status">
                      <Icon icon={AppIcons.circle} size={8} color={cssColor(statusDotColor(row.level))} />
                      <span>{row.value}</span>
                    </span>
                  ) : (
                    row.value
                  )}
                </div>
              </div>
            );
        }
      })}
    </div>
  );
}
