// The sync status screen: every record that still waits for the platform, a pull that asks for a
// sync run, and, when a warning opened it, the way to sign out. While a forced sign-out waits, the
// screen cannot be left: no back arrow, and the back key stays here.

import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { maySyncStatusPageLeave } from '../../account/device_flow/account_alerts.ts';
import { useFlowPage } from '../../ui/navigation/router_flow_navigator.ts';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { syncQueueItemOf } from '../cards/sync_queue_item.ts';
import { signOutFromSyncStatus } from '../sign_out_guard.ts';
import { SyncStatusHolder } from '../sync_status_holder.ts';
import type { SyncStatusOptions, SyncStatusViewState } from '../sync_status_holder.ts';
import { SyncQueueCard } from './sync_queue_card.tsx';
import { SyncStatusSignOutRow } from './sync_status_sign_out_row.tsx';
import './sync_status.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface SyncStatusScreenProps {
  /** For tests: the holder's services. */
  readonly options?: SyncStatusOptions;
  /** Opens a waiting incident, by its unique id. */
  readonly onIncidentTap?: (uniqueId: string) => void;
  /** Opens a waiting task, by its unique id. */
  readonly onTaskTap?: (uniqueId: string) => void;
}

/** The pull-to-refresh list of what waits, with the sign-out row when a notice opened it. */
function SyncStatusList({
  holder,
  state,
  onIncidentTap,
  onTaskTap,
}: {
  readonly holder: SyncStatusHolder;
  readonly state: SyncStatusViewState;
  readonly onIncidentTap: ((uniqueId: string) => void) | undefined;
  readonly onTaskTap: ((uniqueId: string) => void) | undefined;
}) {
  useEffect(() => {
    if (!holder.isClosed) void holder.add({ type: 'start' });
  }, [holder]);
  const items = useMemo(() => state.rows.map(syncQueueItemOf), [state.rows]);

  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    const pull = holder.isClosed ? Promise.resolve() : holder.add({ type: 'pull' });
    void pull.finally(() => event.detail.complete());
  };

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="app-sync-status-column">
        <div className="app-sync-status-list">
          {state.loaded && state.rows.length === 0 ? (
            <div className="app-sync-status-empty">{messageText('noRecordsFound')}</div>
          ) : (
            <div className="app-sync-status-cards">
              {items.map((item, index) => (
                <SyncQueueCard
                  key={`${item.kind}-${item.uniqueId}-${index}`}
                  item={item}
                  onIncidentTap={onIncidentTap}
                  onTaskTap={onTaskTap}
                />
              ))}
            </div>
          )}
        </div>
        {state.fromAlert && <SyncStatusSignOutRow onPress={() => void signOutFromSyncStatus()} />}
      </div>
    </>
  );
}

export function SyncStatusScreen({ options, onIncidentTap, onTaskTap }: SyncStatusScreenProps = {}) {
  useFlowPage(RouteNames.syncStatus);
  const holder = useOwnedHolder(() => new SyncStatusHolder(options));
  const state = useHolder(holder);

  useEffect(() => {
    // The page's own back entry: refused while the leave test refuses, so the key does nothing.
    const entry = findBackDispatcher()?.open(() => maySyncStatusPageLeave(), 'page');
    return () => entry?.release();
  }, []);

  return (
    <IonPage data-testid="sync-status">
      <ScreenTopBar config={appBarState({ title: messageText('syncStatus'), implyBackButton: state.mayLeave })} />
      <IonContent>
        <SyncStatusList holder={holder} state={state} onIncidentTap={onIncidentTap} onTaskTap={onTaskTap} />
      </IonContent>
    </IonPage>
  );
}

/** The same list as the body of the scaffold's Sync Status tab. */
export function SyncStatusTab({ options, onIncidentTap, onTaskTap }: SyncStatusScreenProps = {}) {
  const holder = useOwnedHolder(() => new SyncStatusHolder({ ...options, asTab: true }));
  const state = useHolder(holder);
  return (
    <div data-testid="sync-status-tab">
      <SyncStatusList holder={holder} state={state} onIncidentTap={onIncidentTap} onTaskTap={onTaskTap} />
    </div>
  );
}
