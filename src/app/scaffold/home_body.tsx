// Home: the dashboard screen's title bar, the event card with the weather, the event's attachments
// where the user may see them, and below them the counts (advanced view), the shortcuts (simple view)
// or the ended-event notice.

import { lazy, Suspense, useMemo } from 'react';
import { eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { DashboardScreen } from '../../dashboard/dashboard_screen.ts';
import { homeLayout } from '../../dashboard/home_layout.ts';
import { DashboardCountsSection } from '../../dashboard/screens/dashboard_counts_section.tsx';
import { DashboardWeatherSlot } from '../../dashboard/weather/screens/weather_slot.tsx';
import { HomeEventCard } from '../../events/event_card/screens/event_card.tsx';
import { PreviousEventPlaceholder } from '../../ui/lists/list_bodies.tsx';
import { useIsAdvancedView } from '../../ui/screen_frame/use_selected_view.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { useScreenState } from '../../ui/use_holder.ts';
import { navigationLabel } from '../more/navigation_tab.ts';
import type { AddModuleIdentifier } from './add_rules.ts';
import { dashboardScreenOptions } from './dashboard_screen_options.ts';
import { HomeBar } from './home_bar.tsx';
import { QuickAddMenu } from './quick_add_menu.tsx';
import { offeredTiles } from './scaffold_add_button.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import './scaffold.css';

// The event's attachments come as their own chunk, never with the first screen.
const HomeEventAttachments = lazy(async () => ({
  default: (await import('./home_event_attachments.tsx')).HomeEventAttachments,
}));

export interface HomeBodyProps {
  readonly rights: ScaffoldRights | undefined;
  readonly onQuickAdd: (kind: AddModuleIdentifier) => void;
  readonly channel: AppBarChannel;
}

export function HomeBody({ rights, onQuickAdd, channel }: HomeBodyProps) {
  const advanced = useIsAdvancedView();
  const screen = useScreenState(() => new DashboardScreen(dashboardScreenOptions()));
  const counts = useMemo(
    () => ({ unreadNotifications: screen.badges.notifications, unreadAnnouncements: screen.badges.announcements }),
    [screen],
  );
  const tiles = useMemo(() => rights && offeredTiles(rights), [rights]);
  // The screen takes the flag once it is set up, after the first drawing.
  const ended = screen.isMounted ? screen.isEventEndedWithoutViewPermission : eventEndedWithoutViewPermission();
  const layout = rights && homeLayout(rights, advanced, ended);
  let body = null;
  if (layout?.body === 'eventEnded') body = <PreviousEventPlaceholder label={navigationLabel('home')} />;
  else if (layout?.body === 'counts') body = <DashboardCountsSection />;
  else if (layout?.body === 'shortcuts' && tiles) body = <QuickAddMenu items={tiles} onTap={onQuickAdd} />;
  const classes = ['app-home-body', advanced ? 'is-advanced' : '', ended ? 'is-locked' : ''].filter(Boolean);
  return (
    <div className={classes.join(' ')} data-testid="home-body">
      <HomeBar channel={channel} counts={counts} />
      <HomeEventCard weather={<DashboardWeatherSlot />} />
      {layout?.attachments && (
        <Suspense fallback={null}>
          <HomeEventAttachments />
        </Suspense>
      )}
      {body}
    </div>
  );
}
