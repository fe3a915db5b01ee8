// The pill with the number of unread chat messages: the total on the Messages tab, or one channel's
// on its row. Nothing at all for none.

import type { CSSProperties } from 'react';
import { cssColor, darkOrLight, THEMED_COLORS } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { unreadBadgeText } from './unread_badge_text.ts';
import './unread_count_badge.css';

const TOTAL_COLORS = { background: 0xff8ebfdd, text: 0xff373737 } as const;
const CHANNEL_TEXT = 0xffffffff;

export interface UnreadCountBadgeProps {
  readonly count: number;
  /** The tab's total sits over its icon; a channel's sits in its row. */
  readonly kind: 'total' | 'channel';
  readonly testId?: string;
}

export function UnreadCountBadge({ count, kind, testId }: UnreadCountBadgeProps) {
  const darkMode = useIsDarkMode();
  const text = unreadBadgeText(count);
  if (text === undefined) return null;
  const { dark, light } = THEMED_COLORS.brand;
  const style: CSSProperties =
    kind === 'total'
      ? { background: cssColor(TOTAL_COLORS.background), color: cssColor(TOTAL_COLORS.text) }
      : { background: cssColor(darkOrLight(darkMode, dark, light)), color: cssColor(CHANNEL_TEXT) };
  return (
    <span
      className={kind === 'total' ? 'app-unread-badge app-unread-badge-total' : 'app-unread-badge'}
      style={style}
      data-testid={testId}
    >
      {/* A new text replays the grow-in, as each change of count should. */}
      <span key={text} className="app-unread-badge-text">
        {text}
      </span>
    </span>
  );
}
