// One row of the notifications list: the unread dot, the icon box coloured by the record's kind and
// status, the title with its time, and up to two lines of the message. The whole row opens it.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { notificationBox, unreadDotColor } from '../notification_rows.ts';
import type { NotificationModule, NotificationRowModel } from '../notification_rows.ts';
import './notifications.css';

const MODULE_ICONS = {
  incident: AppIcons.exclamation,
  request: AppIcons.bullhorn,
  task_assigned_to: AppIcons.tasks,
} as const satisfies Record<NotificationModule, unknown>;

const TITLE = { dark: 0xddffffff, light: 0xff131313 } as const;
// The dark time is as light as the description: at 38 % white it fell under 4.5:1 on the dark list.
const TIME = { dark: 0x99ffffff, light: 0xff707070 } as const;
const DESCRIPTION = { dark: 0x99ffffff, light: 0xff707070 } as const;

export function NotificationRow({ row, onTap }: { readonly row: NotificationRowModel; readonly onTap: () => void }) {
  const dark = useIsDarkMode();
  const box = notificationBox(row.module, row.level);
  return (
    <button
      type="button"
      className="app-notification-row"
      data-testid="notification-row"
      data-read={row.isRead ? 'true' : 'false'}
      onClick={onTap}
    >
      <span className="app-notification-row__dot" data-testid="notification-dot">
        <Icon icon={AppIcons.circle} size={8} color={cssColor(unreadDotColor(row.isRead, dark))} />
      </span>
      <span
        className="app-notification-row__box"
        style={{ background: cssColor(box.color), border: box.bordered ? '1px solid #000' : undefined }}
      >
        <Icon icon={MODULE_ICONS[row.module]} size={31} color={cssColor(0xff131313)} />
      </span>
      <span className="app-notification-row__texts">
        <span className="app-notification-row__head">
          <span
            className="app-notification-row__title"
            style={{ color: cssColor(darkOrLight(dark, TITLE.dark, TITLE.light)) }}
          >
            {row.title}
          </span>
          <span
            className="app-notification-row__time"
            style={{ color: cssColor(darkOrLight(dark, TIME.dark, TIME.light)) }}
          >
            {row.time}
          </span>
        </span>
        <span
          className="app-notification-row__description"
          style={{ color: cssColor(darkOrLight(dark, DESCRIPTION.dark, DESCRIPTION.light)) }}
        >
          {row.description}
        </span>
      </span>
    </button>
  );
}
