// The bottom bar: five slots, the selected one marked by a pill behind its glyph; the messages and
// notifications slots carry their unread counts. The centre slot is left to the add button.

import type { CSSProperties } from 'react';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { CountBadge } from '../../ui/badges/count_badge.tsx';
import { UnreadCountBadge } from '../../ui/badges/unread_count_badge.tsx';
import { Icon } from '../../ui/icon.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import { navigationTabIcon } from './navigation_tab_icons.ts';
import { navigationLabel, NARROW_SCREEN_WIDTH } from '../more/navigation_tab.ts';
import type { NavigationTabItem } from './navigation_tab_icons.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import './scaffold.css';

const TAB_ICON_SIZE = 24;

function TabBadge({ count }: { readonly count: StateSource<number | null> }) {
  return <CountBadge count={useHolder(count)} testId="tab-badge" />;
}

// The unread chat messages wear the chat pill rather than the red count.
function MessagesBadge({ count }: { readonly count: StateSource<number> }) {
  return <UnreadCountBadge kind="total" count={useHolder(count)} testId="tab-badge" />;
}

// Home and messages keep a little space beside their glyph, as the design draws them.
const GLYPH_SPACE: Partial<Record<NavigationTab, CSSProperties>> = {
  home: { paddingRight: 5 },
  messages: { paddingRight: 2, paddingBottom: 3 },
};

/** The counts the bar's badges show. */
interface TabBadgeCounts {
  readonly notificationCount: StateSource<number | null>;
  readonly unreadMessageCount: StateSource<number>;
}

function TabGlyph({
  tab,
  selected,
  badges,
}: {
  readonly tab: NavigationTab;
  readonly selected: boolean;
  readonly badges: TabBadgeCounts;
}) {
  const icon = navigationTabIcon(tab);
  if (!icon) return null;
  return (
    <span className="app-tab-glyph" style={selected ? GLYPH_SPACE[tab] : undefined}>
      <Icon icon={icon} size={TAB_ICON_SIZE} />
      {tab === 'notifications' && <TabBadge count={badges.notificationCount} />}
      {tab === 'messages' && <MessagesBadge count={badges.unreadMessageCount} />}
    </span>
  );
}

function TabLabel({ tab }: { readonly tab: NavigationTab }) {
  const full = navigationLabel(tab);
  const narrow = navigationLabel(tab, NARROW_SCREEN_WIDTH);
  if (full === narrow) return <span className="app-tab-label">{full}</span>;
  // The screen's width picks one of the two through the style sheet.
  return (
    <span className="app-tab-label">
      <span className="app-tab-label-full">{full}</span>
      <span className="app-tab-label-narrow">{narrow}</span>
    </span>
  );
}

export interface BottomBarProps {
  readonly tabs: readonly NavigationTabItem[];
  readonly badges: TabBadgeCounts;
  readonly currentIndex: number;
  readonly onTabTapped: (index: number) => void;
}

export function BottomBar({ tabs, badges, currentIndex, onTabTapped }: BottomBarProps) {
  return (
    <nav className="app-bottom-bar" aria-label="Navigation">
      {tabs.map((item: NavigationTabItem, index) => {
        if (item.tab === 'add')
          return <span key={item.tab} className="app-bottom-bar-slot app-bottom-bar-add-slot" aria-hidden="true" />;
        const selected = index === currentIndex;
        return (
          <button
            key={item.tab}
            type="button"
            className={selected ? 'app-bottom-bar-slot app-bottom-bar-slot-selected' : 'app-bottom-bar-slot'}
            data-testid={`tab-${item.tab}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTabTapped(index)}
          >
            <span className="app-tab-indicator">
              <TabGlyph tab={item.tab} selected={selected} badges={badges} />
            </span>
            <TabLabel tab={item.tab} />
          </button>
        );
      })}
    </nav>
  );
}
