// The Linked Records screen: the records linked to one record, unlinking the selected ones after a
// confirmation, and the way to the picker that links more. The module gives the holder and the card.

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { confirmUnlinkRecords } from '../dialogs/record_action_confirmations.ts';
import { showSnackMessage } from '../dialogs/snack_bar.ts';
import { Icon } from '../icon.tsx';
import { ListScreenBody } from '../lists/list_screen_body.tsx';
import { useListMessages } from '../lists/use_list_messages.ts';
import type { ResultPageProps } from '../navigation/result_page_host.tsx';
import { usePageBack } from '../navigation/use_page_back.ts';
import { useHolder, useOwnedHolder } from '../use_holder.ts';
import { LinkAppBar } from './link_app_bar.tsx';
import type { LinkCardPress } from './link_picker_view.tsx';
import { TOO_MANY_SELECTED, toggleWithinCap } from './link_selection.ts';
import { LinkTexts } from './link_texts.ts';

const TAG = 'Linked Records';
const LINKED_RECORDS_TAP = '/linkedRecords';
const UNLINK = solid(0xf127);
const ADD = solid(0xf067);

/** The holder of the screen: the list, and a flag set while it is read again after a change of links. */
export interface LinkedRecordsList<T> extends QueueListHolder<T> {
  readonly busy: ObservableValue<boolean>;
  reloadLinked(): Promise<void>;
}

export interface LinkedRecordsViewProps<T, H extends LinkedRecordsList<T>> extends ResultPageProps<unknown> {
  readonly holder: () => H;
  /** Unlinks the selected rows; true once stored. */
  readonly unlink: (holder: H) => Promise<boolean>;
  /** The label of the button that opens the picker ("Link Incidents"). */
  readonly pickerLabel: string;
  /** Opens the picker; settles with the record once records were linked. None when the record may not link. */
  readonly openPicker: (() => Promise<unknown>) | undefined;
  readonly rowKey: (row: T) => string;
  /** The card of the row, none for a row of another kind. */
  readonly renderCard: (row: T, press: LinkCardPress) => ReactNode;
}

export function LinkedRecordsView<T, H extends LinkedRecordsList<T>>({
  close,
  holder: makeHolder,
  unlink,
  pickerLabel,
  openPicker,
  rowKey,
  renderCard,
}: LinkedRecordsViewProps<T, H>) {
  const holder = useOwnedHolder(makeHolder);
  const mode = useHolder(holder.mode);
  const busy = useHolder(holder.busy);
  useEffect(() => {
    if (!holder.isClosed) void holder.fetchData();
  }, [holder]);
  useListMessages(holder);

  const select = (row: T): void => {
    if (!toggleWithinCap(holder, row)) showSnackMessage('', TOO_MANY_SELECTED);
  };
  const leave = (): void => {
    AppLogger.logAction('tap', LINKED_RECORDS_TAP, TAG);
    if (holder.mode.state.selectionMode) holder.clearSelection();
    else close();
  };
  usePageBack(() => (holder.mode.state.selectionMode ? holder.clearSelection() : close()));

  const linkMore = async (): Promise<void> => {
    if (openPicker === undefined) return;
    const linked = await openPicker();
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
                  saveUnlink: () => unlink(holder),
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
          renderItem={(row, { selected }) => {
            const card = renderCard(row, {
              isSelected: selected,
              onLongPress: () => {
                AppLogger.printLog('Record long pressed', TAG);
                if (!holder.isSelected(row)) select(row);
              },
              onTap: () => {
                AppLogger.printLog(`Row clicked ${rowKey(row)}`, TAG);
                if (holder.mode.state.selectionMode) select(row);
              },
            });
            return card === null ? null : <div className="app-link-list__row">{card}</div>;
          }}
        />
      )}
      {/* A plain button: Ionic's floating button would load with the first screen. */}
      <button
        type="button"
        className="app-link-fab"
        aria-label={pickerLabel}
        data-key="FAB"
        onClick={() => void linkMore()}
      >
        <Icon icon={ADD} size={20} />
      </button>
    </IonPage>
  );
}
