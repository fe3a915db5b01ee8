// One announcement of the list: the unread dot (its space kept when read, so that the texts stay
// aligned), the body as a bold line with the time beside it, and up to three lines of the sub-title.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { AnnouncementItem } from '../../storage/records/announcement_documents.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor, themedColor } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { announcementTimeText } from '../announcement_tile_rules.ts';
import './announcement_tile.css';

const DOT_SIZE = 10;

export interface AnnouncementTileProps {
  readonly item: AnnouncementItem;
  readonly onTap: (item: AnnouncementItem) => void;
}

export function AnnouncementTile({ item, onTap }: AnnouncementTileProps) {
  const dark = useIsDarkMode();
  return (
    <button
      type="button"
      className={dark ? 'app-announcement-tile app-announcement-tile-dark' : 'app-announcement-tile'}
      data-testid="announcement-tile"
      data-read={item.isRead}
      onClick={() => onTap(item)}
    >
      <span className="app-announcement-tile__mark">
        {item.isRead ? (
          <span className="app-announcement-tile__no-dot" />
        ) : (
          <Icon
            icon={AppIcons.circle}
            size={DOT_SIZE}
            color={cssColor(themedColor('formFieldLabelColor', dark))}
            className="app-announcement-tile__dot"
          />
        )}
      </span>
      <span className="app-announcement-tile__texts">
        <span className="app-announcement-tile__top">
          <span className="app-announcement-tile__body">{item.body}</span>
          <span className="app-announcement-tile__time">{announcementTimeText(item)}</span>
        </span>
        <span className="app-announcement-tile__sub-title">{item.subTitle}</span>
      </span>
    </button>
  );
}
