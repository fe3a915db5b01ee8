// The sync status screen: every record that still waits for the platform, a pull that asks for a
// sync run, and, when a warning opened it, the way to sign out. While a forced sign-out waits, the
// screen cannot be left: no back arrow, and the back key stays here.

import { IonContent, IonItem, IonLabel, IonList, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect } from 'react';
import { maySyncStatusPageLeave } from '../../account/device_flow/account_alerts.ts';
import { useFlowPage } from '../../ui/navigation/router_flow_navigator.ts';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { rowText } from '../../storage/records/query_terms.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { PendingRowKind } from '../pending/pending_rows.ts';
import type { PendingSyncRow } from '../pending/pending_rows.ts';
import { signOutFromSyncStatus } from '../sign_out_guard.ts';
import { SyncStatusHolder } from '../sync_status_holder.ts';
import type { SyncStatusOptions, SyncStatusViewState } from '../sync_status_holder.ts';
import { SyncStatusSignOutRow } from './sync_status_sign_out_row.tsx';
import './sync_status.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

const KIND_LABELS: Readonly<Record<PendingRowKind, MessageKey>> = {
  incident: 'syncKindIncident',
  eventAttachment: 'syncKindAttachment',
  notepad: 'syncKindNotepad',
  task: 'syncKindTask',
  request: 'syncKindRequest',
  eventDetails: 'syncKindEventDetails',
};

/** What names the record on its row, then what stands in while it has no number yet. */
const ROW_TEXT_KEYS: Readonly<Record<PendingRowKind, readonly string[]>> = {
  incident: ['incident_no', 'incident_unique_id'],
  eventAttachment: ['attachment_unique_id', 'id'],
  notepad: ['note', 'notepad_unique_id'],
  task: ['task_number', 'task_unique_id'],
  request: ['request_no', 'request_unique_id'],
  eventDetails: ['event_name', 'id'],
};

export function rowTextOf(row: PendingSyncRow): string {
  for (const key of ROW_TEXT_KEYS[row.kind]) {
    const text = rowText(row.data[key]);
    if (text !== undefined && text.trim() !== '') return text;
  }
  return '';
}

function PendingRow({ row }: { readonly row: PendingSyncRow }) {
  return (
    <IonItem lines="full" data-testid={`sync-row-${row.kind}`}>
      <IonLabel>
        <div className="app-sync-row-kind">{messageText(KIND_LABELS[row.kind])}</div>
        <div className="app-sync-row-text">{rowTextOf(row)}</div>
      </IonLabel>
    </IonItem>
  );
}

export interface SyncStatusScreenProps {
  /** For tests: the holder's services. */
  readonly options?: SyncStatusOptions;
}

/** The pull-to-refresh list of what waits, with the sign-out row when a notice opened it. */
function SyncStatusList({ holder, state }: { readonly holder: SyncStatusHolder; readonly state: SyncStatusViewState }) {
  useEffect(() => {
    if (!holder.isClosed) void holder.add({ type: 'start' });
  }, [holder]);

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
            <IonList>
              {state.rows.map((row, index) => (
                <PendingRow key={`${row.kind}-${index}`} row={row} />
              ))}
            </IonList>
          )}
        </div>
        {state.fromAlert && <SyncStatusSignOutRow onPress={() => void signOutFromSyncStatus()} />}
      </div>
    </>
  );
}

export function SyncStatusScreen({ options }: SyncStatusScreenProps = {}) {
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
        <SyncStatusList holder={holder} state={state} />
      </IonContent>
    </IonPage>
  );
}

/** The same list as the body of the scaffold's Sync Status tab. */
export function SyncStatusTab({ options }: SyncStatusScreenProps = {}) {
  const holder = useOwnedHolder(() => new SyncStatusHolder({ ...options, asTab: true }));
  const state = useHolder(holder);
  return (
    <div data-testid="sync-status-tab">
      <SyncStatusList holder={holder} state={state} />
    </div>
  );
}
