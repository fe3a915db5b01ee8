// The bar the Home tab publishes on the scaffold's channel: the user's avatar and name, the title,
// the box that tells whether the platform can be reached and the two count buttons (announcements,
// then the notifications bell). Leaving Home takes them off.

import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { RouteName } from '../../core/navigation/route_names.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { CountBadge } from '../../ui/badges/count_badge.tsx';
import { ConnectivityIndicator } from '../../ui/connectivity/connectivity_indicator.tsx';
import { Icon } from '../../ui/icon.tsx';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { useHolder } from '../../ui/use_holder.ts';
import { morePageHeader } from '../more/more_page_header.ts';
import type { MorePageHeader } from '../more/more_page_header.ts';
import { UserAvatar } from '../more/screens/more_page.tsx';
import { loadUnreadCounts } from '../more/unread_counts.ts';
import type { UnreadCountSources, UnreadCountValues } from '../more/unread_counts.ts';
import './scaffold.css';

// Home is the dashboard: its reads log under the dashboard's name.
const HOME_TAG = 'Dashboard';
const BAR_ICON_SIZE = 22;

export interface HomeBarProps {
  readonly channel: AppBarChannel;
  readonly counts: UnreadCountValues;
  /** Opens the notifications or the announcements; the app's navigation unless given. */
  readonly openRoute?: ((route: RouteName) => void) | undefined;
  /** Where the refresh reads the counts; the stored documents unless given. */
  readonly countSources?: UnreadCountSources | undefined;
}

function CountButton(props: {
  readonly icon: IconData;
  readonly label: string;
  readonly count: StateSource<number | null>;
  readonly testId: string;
  readonly onPress: () => void;
}) {
  // A count not read yet shows no badge, as 0 does.
  const count = useHolder(props.count) ?? 0;
  return (
    <IonButton aria-label={props.label} onClick={props.onPress}>
      <span className="app-count-badge-icon">
        <Icon icon={props.icon} size={BAR_ICON_SIZE} />
        <CountBadge count={count} testId={props.testId} />
      </span>
    </IonButton>
  );
}

function HomeBarLeading({ header }: { readonly header: MorePageHeader }) {
  return (
    <span className="app-home-bar-user">
      <UserAvatar initials={header.initials} photoUrl={header.photoUrl} />
      <span className="app-home-bar-name">{header.displayName}</span>
    </span>
  );
}

// In the bar's order: the announcements button, then the bell.
const COUNT_BUTTONS = [
  {
    icon: AppIcons.megaphone,
    label: 'announcements',
    count: 'unreadAnnouncements',
    testId: 'Announcements_Badge_Count',
    route: RouteNames.announcements,
  },
  {
    icon: AppIcons.bell,
    label: 'notifications',
    count: 'unreadNotifications',
    testId: 'Notifications_Badge_Count',
    route: RouteNames.notifications,
  },
] as const;

function navigate(route: RouteName): void {
  AppAlerts.instance.navigateTo(route);
}

function HomeBarActions({
  counts,
  openRoute,
}: {
  readonly counts: UnreadCountValues;
  readonly openRoute: (route: RouteName) => void;
}) {
  const buttons = COUNT_BUTTONS.map((button) => (
    <CountButton
      key={button.count}
      icon={button.icon}
      label={messageText(button.label)}
      count={counts[button.count]}
      testId={button.testId}
      onPress={() => openRoute(button.route)}
    />
  ));
  return (
    <>
      <ConnectivityIndicator />
      {buttons}
    </>
  );
}

/** Publishes the Home bar while it is mounted and refreshes both counts; draws nothing itself. */
export function HomeBar({ channel, counts, openRoute = navigate, countSources }: HomeBarProps) {
  useEffect(() => {
    channel.update({
      title: messageText('home'),
      leading: <HomeBarLeading header={morePageHeader()} />,
      actions: <HomeBarActions counts={counts} openRoute={openRoute} />,
    });
    void loadUnreadCounts(counts, HOME_TAG, countSources);
    return () => channel.update({ leading: undefined, actions: undefined });
  }, [channel, counts, openRoute, countSources]);
  return null;
}
