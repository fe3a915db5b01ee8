// The main screen of a signed-in user: the shown tab's body under the shared top bar, the bottom bar
// with the add button over its centre, and the More sheet. The system back action goes to the
// scaffold's own rule while it is the top page.

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import { lazy, memo, Suspense, useCallback, useEffect, useState } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { afterNextPaint } from '../../ui/lists/after_paint.ts';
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
import type { AddModuleIdentifier } from './add_rules.ts';
import { subscribeScaffoldListeners } from './scaffold_listeners.ts';
import { runScaffoldStart } from './scaffold_start.ts';
import { EventEndedBannerSlot } from '../../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../../events/event_end/widgets/use_event_ended_banner.ts';
import { MessagesTabSlot, preloadTabBodies, TabBodyView } from './tab_body_view.tsx';
import './scaffold.css';

const ADD_CONTEXT: AddButtonContext = { presenter: dialogPresenter };

// Its own chunk, fetched once the scaffold shows: the uploader stays off the first screen's load.
const UploadProgressStrip = lazy(async () => ({
  default: (await import('../../media/widgets/upload_progress_strip.tsx')).UploadProgressStrip,
}));

// The scaffold draws again on every change of its own (a tab switch, the rights, the More sheet): the parts
// whose props did not change are left as they are, so a tap draws only what it changes.
const ScaffoldTopBar = memo(PublishedTopBar);
const ScaffoldBanner = memo(EventEndedBannerSlot);
const ScaffoldTabBody = memo(TabBodyView);
const ScaffoldMessages = memo(MessagesTabSlot);
const ScaffoldBottomBar = memo(BottomBar);
const ScaffoldAddButton = memo(AddButton);
const ScaffoldMoreSheet = memo(MoreMenuSheet);
const ScaffoldUploadStrip = memo(function ScaffoldUploadStrip() {
  return (
    <Suspense fallback={null}>
      <UploadProgressStrip />
    </Suspense>
  );
});

function createScaffold(channel: AppBarChannel): NavigationScaffoldHolder {
  return new NavigationScaffoldHolder({
    appBar: new ChannelAppBar(channel),
    listen: (scaffold) => subscribeScaffoldListeners(scaffold, { presenter: dialogPresenter }),
    onStart: runScaffoldStart,
    // A hidden page paints no frame: what waits for one would wait until the page is shown again.
    afterFirstFrame: (work) => (getAppLifecycle().current() === 'paused' ? work() : void afterNextPaint(work)),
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
  useEffect(
    () =>
      preloadTabBodies(
        tabs.map((item) => item.tab),
        scaffold.body?.tab,
      ),
    [tabs, scaffold],
  );

  const quickAdd = useCallback(
    (kind: AddModuleIdentifier) => void startAddKind(kind, scaffold, ADD_CONTEXT),
    [scaffold],
  );
  const queueBack = useCallback(() => void scaffold.onBackPressed(), [scaffold]);
  const tabTapped = useCallback((index: number) => void scaffold.onTabTapped(index), [scaffold]);
  const addPressed = useCallback(() => void onAddButtonPressed(scaffold, ADD_CONTEXT), [scaffold]);
  const moreChosen = useCallback((key: string) => scaffold.recordMoreSelection(key), [scaffold]);
  const moreClosed = useCallback(
    (result: boolean | undefined) => scaffold.closeMoreSheet(result === true ? scaffold.moreSelection : undefined),
    [scaffold],
  );

  const body = scaffold.body;
  const messagesShown = body?.tab === 'messages';
  return (
    <IonPage className="app-scaffold" data-testid="navigation-scaffold">
      <ScaffoldTopBar channel={channel} />
      <IonContent className="app-scaffold-content">
        <ScaffoldBanner showsBanner={eventEnd.showEventEndedBanner} />
        {body && (
          <ScaffoldTabBody
            key={body.tab}
            body={body}
            channel={channel}
            rights={scaffold.rights}
            onQuickAdd={quickAdd}
            openedOn={scaffold.queueTabRequested ? scaffold.queueTab : undefined}
            onQueueBack={queueBack}
          />
        )}
        {(messagesShown || tabs.some((item) => item.tab === 'messages')) && (
          <ScaffoldMessages shown={messagesShown} channel={channel} />
        )}
      </IonContent>
      <IonFooter className="app-scaffold-footer">
        <ScaffoldUploadStrip />
        <ScaffoldBottomBar
          tabs={scaffold.tabs}
          badges={scaffold}
          currentIndex={scaffold.currentIndex}
          onTabTapped={tabTapped}
        />
        {scaffold.showsFloatingButton && (
          <ScaffoldAddButton
            messages={scaffold.currentTab === 'messages'}
            active={isAddAllowed(scaffold)}
            onPress={addPressed}
          />
        )}
      </IonFooter>
      <ScaffoldMoreSheet
        isOpen={sheetOpen}
        barTabs={barTabs()}
        counts={scaffold.unreadCounts}
        onEntryChosen={moreChosen}
        onClosed={moreClosed}
      />
    </IonPage>
  );
}
