// The Linked Records screen: the incidents linked to one record, unlinking the selected ones after a
// confirmation, and the way to the picker that links more.

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import { confirmUnlinkRecords } from '../../../ui/dialogs/record_action_confirmations.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { LinkedRecordsHolder } from '../linked_records_holder.ts';
import type { LinkTarget } from '../linked_records_repository.ts';
import { openLinkIncident } from '../link_routes.ts';
import type { LinkedRecordsArgs } from '../link_route_names.ts';
import { TOO_MANY_SELECTED, toggleWithinCap } from '../link_selection.ts';
import { IncidentQueueCard } from '../../queue/widgets/incident_queue_card.tsx';
import { LinkAppBar } from './link_app_bar.tsx';
import { LinkTexts } from './link_texts.ts';
import { useListMessages } from '../../../ui/lists/use_list_messages.ts';

const TAG = 'Linked Records';
const UNLINK = solid(0xf127);
const ADD = solid(0xf067);

export interface LinkedRecordsScreenProps extends ResultPageProps<LinkedRecordsArgs> {
  readonly controller?: () => LinkedRecordsHolder;
  /** Opens the picker; settles with the record once incidents were linked. */
  readonly openPicker?: (args: LinkedRecordsArgs) => Promise<unknown>;
}

export function LinkedRecordsScreen({ args, close, controller, openPicker }: LinkedRecordsScreenProps) {
  const holder = useOwnedHolder(() => controller?.() ?? new LinkedRecordsHolder(args.record));
  const mode = useHolder(holder.mode);
  const busy = useHolder(holder.busy);
  useEffect(() => {
    if (!holder.isClosed) void holder.fetchData();
  }, [holder]);
  useListMessages(holder);

  const select = (row: LinkTarget): void => {
    if (!toggleWithinCap(holder, row)) showSnackMessage('', TOO_MANY_SELECTED);
  };
  const leave = (): void => {
    AppLogger.logAction('tap', LINKED_RECORDS_TAP, TAG);
    if (holder.mode.state.selectionMode) holder.clearSelection();
    else close();
  };
  usePageBack(() => (holder.mode.state.selectionMode ? holder.clearSelection() : close()));

  const linkMore = async (): Promise<void> => {
    if (!Object.hasOwn(args.record, 'incident_unique_id')) return;
    const picker = openPicker ?? ((opening: LinkedRecordsArgs) => openLinkIncident(opening.record, true));
    const linked = await picker(args);
    if (linked !== undefined && linked !== null) await holder.reloadLinked();
  };

  return (
    <IonPage className="app-linked-records">
      <LinkAppBar
        holder={holder}
        title={LinkTexts.linkedRecords}
        onBack={leave}
        actions={
          mode.selectionMode && (
            <button
              type="button"
              className="app-link-bar__action"
              aria-label={LinkTexts.unlink}
              data-key="Unlink Button"
              onClick={() =>
                confirmUnlinkRecords({
                  saveUnlink: () => holder.unlinkSelected(args.module),
                  clearSelection: () => holder.clearSelection(),
                })
              }
            >
              <Icon icon={UNLINK} size={20} />
            </button>
          )
        }
      />
      {busy ? (
        <div className="app-link-busy-card" data-key="Linked Records Busy" aria-busy="true" />
      ) : (
        <ListScreenBody
          holder={holder}
          pullToRefresh
          onRefresh={() => {
            AppLogger.printLog('On refresh of ALL called', TAG);
            return holder.pullToRefresh();
          }}
          renderItem={(row, { selected }) =>
            row.kind === 'incident' ? (
              <div className="app-link-list__row">
                <IncidentQueueCard
                  record={row.record}
                  isSelected={selected}
                  showOnFlyButton={false}
                  hideCommentsButton
                  onLongPress={() => {
                    AppLogger.printLog('Incident long pressed', TAG);
                    if (!holder.isSelected(row)) select(row);
                  }}
                  onTap={() => {
                    AppLogger.printLog(`Row clicked ${row.id}`, TAG);
                    if (holder.mode.state.selectionMode) select(row);
                  }}
                />
              </div>
            ) : null
          }
        />
      )}
      {/* A plain button: Ionic's floating button would load with the first screen. */}
      <button
        type="button"
        className="app-link-fab"
        aria-label={LinkTexts.linkIncidents}
        data-key="FAB"
        onClick={() => void linkMore()}
      >
        <Icon icon={ADD} size={20} />
      </button>
    </IonPage>
  );
}

const LINKED_RECORDS_TAP = '/linkedRecords';
