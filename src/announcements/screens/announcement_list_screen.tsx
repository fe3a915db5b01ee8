// The announcements list opened from the menu: the stored announcements with the platform's pages
// behind them, a search in the bar, pull to refresh, and a tap that opens the details.

import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AnnouncementItem } from '../../storage/records/announcement_documents.ts';
import { ListScreenBody } from '../../ui/lists/list_screen_body.tsx';
import { useListMessages } from '../../ui/lists/use_list_messages.ts';
import { useFlowPage } from '../../ui/navigation/router_flow_navigator.ts';
import { AppBarChannel, appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { QueueHeader, QueueSearchAction } from '../../ui/screen_frame/queue_header.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useOwnedHolder } from '../../ui/use_holder.ts';
import { AnnouncementListHolder } from '../announcement_list_holder.ts';
import type { AnnouncementListOptions } from '../announcement_list_holder.ts';
import { markAnnouncementOpened } from '../announcement_read.ts';
import { tapAnnouncement } from '../announcement_tile_rules.ts';
import { AnnouncementTile } from '../widgets/announcement_tile.tsx';

export interface AnnouncementListScreenProps {
  /** An opening that offers no search: the bar shows no actions. */
  readonly withoutActions?: boolean;
  /** For tests: the list's services. */
  readonly options?: AnnouncementListOptions;
}

function useAnnouncementHeader(holder: AnnouncementListHolder, withoutActions: boolean): AppBarChannel {
  const router = useIonRouter();
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: messageText('announcements') })));
  useEffect(() => {
    const header = new QueueHeader((change) => channel.update(change));
    const back = (): void => {
      if (router.canGoBack()) router.goBack();
      else router.push(routePath(RouteNames.navigationScaffold), 'back', 'replace');
    };
    header.setSearchHandlers({
      onChanged: (text) => holder.setSearchText(text),
      onClosed: () => {
        header.closeSearch();
        holder.endSearch();
      },
    });
    header.rebuild({ title: messageText('announcements'), leading: { kind: 'back', press: back } });
    QueueSearchAction.set(header, !withoutActions);
    // The bar's own back step closes the field: the list shows all its rows again.
    return channel.subscribe(() => {
      if (channel.state.searchMode || !header.state.searchOpen) return;
      header.searchClosedByBar();
      holder.endSearch();
    });
  }, [channel, holder, router, withoutActions]);
  return channel;
}

export function AnnouncementListScreen({ withoutActions = false, options }: AnnouncementListScreenProps = {}) {
  useFlowPage(RouteNames.announcements);
  const holder = useOwnedHolder(() => new AnnouncementListHolder(options));
  const channel = useAnnouncementHeader(holder, withoutActions);
  useListMessages(holder);
  useEffect(() => {
    if (!holder.isClosed) void holder.fetchData();
  }, [holder]);

  const onTap = (item: AnnouncementItem): void => {
    void tapAnnouncement(item, {
      // Through the app's host: each opening is a page of its own, also while an earlier one is kept.
      openDetails: (details) =>
        AppAlerts.instance.pushRoute(RouteNames.announcementDetails, details) ?? Promise.resolve(),
      markOpened: (id) => markAnnouncementOpened(id),
      reloadList: () => holder.reload(),
    });
  };

  return (
    <IonPage data-testid="announcement-list">
      <PublishedTopBar channel={channel} defaultBackHref={routePath(RouteNames.navigationScaffold)} />
      <ListScreenBody<AnnouncementItem>
        holder={holder}
        pullToRefresh
        onRefresh={() => holder.refresh()}
        estimatedRowHeight={88}
        renderItem={(item) => <AnnouncementTile item={item} onTap={onTap} />}
      />
    </IonPage>
  );
}
