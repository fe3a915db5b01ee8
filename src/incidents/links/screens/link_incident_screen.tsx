// The Link Incident picker: incidents that may be linked to the record, searched and chosen several
// at a time; linking leads to the record's Linked Records screen.

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { AppIcons, solid } from '../../../core/icons/app_icons.ts';
import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { LinkIncidentHolder } from '../link_incident_holder.ts';
import { openLinkedRecords } from '../link_routes.ts';
import type { LinkIncidentArgs } from '../link_route_names.ts';
import { TOO_MANY_SELECTED, toggleWithinCap } from '../link_selection.ts';
import { IncidentQueueCard } from '../../queue/widgets/incident_queue_card.tsx';
import { LinkAppBar } from './link_app_bar.tsx';
import { LinkTexts } from './link_texts.ts';
import { useListMessages } from '../../../ui/lists/use_list_messages.ts';

const TAG = 'Link Incident';
const LINKED_NOTICE_MS = 4000;
const LINK = solid(0xf0c1);

export interface LinkIncidentScreenProps extends ResultPageProps<LinkIncidentArgs> {
  readonly controller?: () => LinkIncidentHolder;
  /** Opens the record's Linked Records screen after a link made from the link menu. */
  readonly showLinkedRecords?: (record: JsonMap) => void;
}

const keyOfRow = (row: QueryRow): string => textOf(row['id']) ?? textOf(row['incident_unique_id']) ?? '';

export function LinkIncidentScreen({ args, setResult, close, controller, showLinkedRecords }: LinkIncidentScreenProps) {
  const holder = useOwnedHolder(() => controller?.() ?? new LinkIncidentHolder(args.record));
  const mode = useHolder(holder.mode);
  useEffect(() => {
    if (holder.isClosed) return undefined;
    void holder.fetchData();
    return () => {
      AppLogger.printLog('Link Incident Dispose called', TAG);
      holder.clearSelection();
      if (holder.mode.state.searchOpen) {
        AppLogger.printLog('Close search of link incident called', TAG);
        holder.closeSearch();
      }
    };
  }, [holder]);
  useListMessages(holder);

  const select = (row: QueryRow): void => {
    if (!toggleWithinCap(holder, row)) showSnackMessage('', TOO_MANY_SELECTED);
  };
  const leave = (): void => {
    const current = holder.mode.state;
    if (current.selectionMode) {
      holder.clearSelection();
      holder.clearSearchText();
    } else if (current.searchOpen) holder.closeSearch();
    else close();
  };
  usePageBack(leave);

  const link = async (): Promise<void> => {
    AppLogger.logAction('tap', LinkTexts.linkIncident, TAG);
    const record = await holder.linkSelected();
    if (record === undefined) return;
    holder.clearSelection();
    showSnackMessage('', LinkTexts.linkedSuccessfully, { duration: LINKED_NOTICE_MS });
    setResult(record);
    close();
    if (!args.fromLinkedRecords) (showLinkedRecords ?? ((shown) => void openLinkedRecords('incident', shown)))(record);
  };

  return (
    <IonPage className="app-link-incident">
      <LinkAppBar
        holder={holder}
        title={holder.title}
        onBack={leave}
        actions={
          <>
            <button
              type="button"
              className="app-link-bar__action"
              aria-label={LinkTexts.search}
              onClick={() => holder.openSearch()}
            >
              <Icon icon={AppIcons.search} size={20} />
            </button>
            {mode.selectionMode && (
              <button
                type="button"
                className="app-link-bar__action"
                aria-label={LinkTexts.linkIncident}
                data-key="Link Incident"
                onClick={() => void link()}
              >
                <Icon icon={LINK} size={20} />
              </button>
            )}
          </>
        }
      />
      <ListScreenBody
        holder={holder}
        pullToRefresh
        onRefresh={() => {
          AppLogger.printLog('On refresh of link incident called', TAG);
          return holder.refreshFromStart();
        }}
        renderItem={(row, { selected }) => (
          <div className="app-link-list__row">
            <IncidentQueueCard
              record={row}
              isSelected={selected}
              showOnFlyButton={false}
              hideCommentsButton
              onLongPress={() => {
                if (!holder.isSelected(row)) select(row);
              }}
              onTap={() => {
                AppLogger.printLog(`Incident Row clicked ${keyOfRow(row)}`, TAG);
                if (holder.mode.state.selectionMode) select(row);
              }}
            />
          </div>
        )}
      />
    </IonPage>
  );
}
