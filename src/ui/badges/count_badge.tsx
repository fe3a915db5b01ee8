// An icon with its count badge, and the badge alone for icons drawn elsewhere (the bottom bar's).

import type { ReactNode } from 'react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';
import { countBadgeLook } from './count_badge_look.ts';
import './count_badge.css';

const BADGE_ICON_SIZE = 20;

/** Positioned on the nearest positioned box; nothing for a count below 1. */
export function CountBadge({ count, testId }: { readonly count: number | null; readonly testId?: string }) {
  const look = countBadgeLook(count);
  if (look === undefined) return null;
  return (
    <span
      // A new text replays the scale-in, as each change of count should.
      key={look.text}
      className={look.wide ? 'app-count-badge app-count-badge-wide' : 'app-count-badge'}
      style={{ top: look.top, insetInlineEnd: look.end }}
      data-testid={testId}
    >
      {look.text}
    </span>
  );
}

export function buildCountBadge(icon: IconData, label: string, count: number): ReactNode {
  return (
    <span className="app-count-badge-icon">
      <Icon icon={icon} size={BADGE_ICON_SIZE} label={label} />
      <CountBadge count={count} />
    </span>
  );
}
