// The main screen of a signed-in user: the shown tab's body under the shared top bar, the bottom bar
// with the add button over its centre, and the More sheet. The system back action goes to the
// scaffold's own rule while it is the top page.

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { appBarState, AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useScreenState } from '../../ui/use_holder.ts';
import { MoreMenuSheet } from '../more/screens/more_menu_sheet.tsx';
import { AddButton } from './add_button.tsx';
import { barTabs } from './bar_tabs.ts';
import { BottomBar } from './bottom_bar.tsx';
import { ChannelAppBar } from './channel_app_bar.ts';
import { dialogPresenter } from '../../ui/dialogs/dialog_presenter.ts';
import { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import { isAddAllowed, onAddButtonPressed, startAddKind } from './scaffold_add_button.ts';
import type { AddButtonContext } from './scaffold_add_button.ts';
import { subscribeScaffoldListeners } from './scaffold_listeners.ts';
import { runScaffoldStart } from './scaffold_start.ts';
import { EventEndedBannerSlot } from '../../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../../events/event_end/widgets/use_event_ended_banner.ts';
import { preloadTabBodies, TabBodyView } from './tab_body_view.tsx';
import './scaffold.css';

const ADD_CONTEXT: AddButtonContext = { presenter: dialogPresenter };

// Its own chunk, fetched once the scaffold shows: the uploader stays off the first screen's load.
const UploadProgressStrip = lazy(async () => ({
  default: (await import('../../media/widgets/upload_progress_strip.tsx')).UploadProgressStrip,
}));

function createScaffold(channel: AppBarChannel): NavigationScaffoldHolder {
  return new NavigationScaffoldHolder({
    appBar: new ChannelAppBar(channel),
    listen: (scaffold) => subscribeScaffoldListeners(scaffold, { presenter: dialogPresenter }),
    onStart: runScaffoldStart,
  });
}

export function NavigationScaffold() {
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: '', implyBackButton: false })));
  const scaffold = useScreenState(() => createScaffold(channel));
  const sheetOpen = useHolder(scaffold.moreSheetOpen);
  const eventEnd = useEventEndedBanner({ showsBanner: true });

  useEffect(() => {
    const entry = findBackDispatcher()?.open(() => scaffold.onBackPressed(), 'page');
    return () => entry?.release();
  }, [scaffold]);

  const tabs = scaffold.tabs;
  useEffect(() => preloadTabBodies(tabs.map((item) => item.tab)), [tabs]);

  const body = scaffold.body;
  return (
    <IonPage className="app-scaffold" data-testid="navigation-scaffold">
      <PublishedTopBar channel={channel} />
      <IonContent className="app-scaffold-content">
        <EventEndedBannerSlot showsBanner={eventEnd.showEventEndedBanner} />
        {body && (
          <TabBodyView
            key={body.tab}
            body={body}
            channel={channel}
            rights={scaffold.rights}
            onQuickAdd={(kind) => void startAddKind(kind, scaffold, ADD_CONTEXT)}
            openedOn={scaffold.queueTabRequested ? scaffold.queueTab : undefined}
            onQueueBack={() => void scaffold.onBackPressed()}
          />
        )}
      </IonContent>
      <IonFooter className="app-scaffold-footer">
        <Suspense fallback={null}>
          <UploadProgressStrip />
        </Suspense>
        <BottomBar
          tabs={scaffold.tabs}
          badges={scaffold}
          currentIndex={scaffold.currentIndex}
          onTabTapped={(index) => void scaffold.onTabTapped(index)}
        />
        {scaffold.showsFloatingButton && (
          <AddButton
            messages={scaffold.currentTab === 'messages'}
            active={isAddAllowed(scaffold)}
            onPress={() => void onAddButtonPressed(scaffold, ADD_CONTEXT)}
          />
        )}
      </IonFooter>
      <MoreMenuSheet
        isOpen={sheetOpen}
        barTabs={barTabs()}
        counts={scaffold.unreadCounts}
        onEntryChosen={(key) => scaffold.recordMoreSelection(key)}
        onClosed={(result) => scaffold.closeMoreSheet(result === true ? scaffold.moreSelection : undefined)}
      />
    </IonPage>
  );
}
