// The link picker: records that may be linked to the record, searched and chosen several at a time;
// linking leads to the record's Linked Records screen. The module gives the holder, the card and the
// link itself.

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { AppIcons, solid } from '../../core/icons/app_icons.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { showSnackMessage } from '../dialogs/snack_bar.ts';
import { Icon } from '../icon.tsx';
import { ListScreenBody } from '../lists/list_screen_body.tsx';
import { useListMessages } from '../lists/use_list_messages.ts';
import type { ResultPageProps } from '../navigation/result_page_host.tsx';
import { usePageBack } from '../navigation/use_page_back.ts';
import { useHolder, useOwnedHolder } from '../use_holder.ts';
import { LinkAppBar } from './link_app_bar.tsx';
import { TOO_MANY_SELECTED, toggleWithinCap } from './link_selection.ts';
import { LinkTexts } from './link_texts.ts';

const LINKED_NOTICE_MS = 4000;
const LINK = solid(0xf0c1);

/** What a row's card needs from the picker. */
export interface LinkCardPress {
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

/** The module's words in the picker's log lines and on its link button. */
interface LinkPickerTexts {
  /** The log tag and the link button's label ("Link Incident"). */
  readonly action: string;
  /** The record kind in the console lines ("incident"). */
  readonly kind: string;
  /** The start of the console line of a row tap. */
  readonly rowClicked: string;
}

export interface LinkPickerViewProps<T, H extends QueueListHolder<T>> extends ResultPageProps<{
  readonly fromLinkedRecords: boolean;
}> {
  readonly holder: () => H;
  readonly texts: LinkPickerTexts;
  /** Links the selected rows: the record map on success, none otherwise. */
  readonly link: (holder: H) => Promise<JsonMap | undefined>;
  /** Pull to refresh. */
  readonly refresh: (holder: H) => Promise<void>;
  /** Opens the record's Linked Records screen after a link made from the link menu. */
  readonly showLinkedRecords: (record: JsonMap) => void;
  /** Shown when the link was refused; nothing is shown without it. */
  readonly refusedMessage?: string;
  readonly rowKey: (row: T) => string;
  readonly renderCard: (row: T, press: LinkCardPress) => ReactNode;
}

export function LinkPickerView<T, H extends QueueListHolder<T>>({
  args,
  setResult,
  close,
  holder: makeHolder,
  texts,
  link: linkRows,
  refresh,
  showLinkedRecords,
  refusedMessage,
  rowKey,
  renderCard,
}: LinkPickerViewProps<T, H>) {
  const holder = useOwnedHolder(makeHolder);
  const mode = useHolder(holder.mode);
  const tag = texts.action;
  useEffect(() => {
    if (holder.isClosed) return undefined;
    void holder.fetchData();
    return () => {
      AppLogger.printLog(`${tag} Dispose called`, tag);
      holder.clearSelection();
      if (holder.mode.state.searchOpen) {
        AppLogger.printLog(`Close search of link ${texts.kind} called`, tag);
        holder.closeSearch();
      }
    };
  }, [holder, tag, texts.kind]);
  useListMessages(holder);

  const select = (row: T): void => {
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
    AppLogger.logAction('tap', texts.action, tag);
    const record = await linkRows(holder);
    if (record === undefined) {
      if (refusedMessage !== undefined) showSnackMessage('', refusedMessage);
      return;
    }
    holder.clearSelection();
    showSnackMessage('', LinkTexts.linkedSuccessfully, { duration: LINKED_NOTICE_MS });
    setResult(record);
    close();
    if (!args.fromLinkedRecords) showLinkedRecords(record);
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
                aria-label={texts.action}
                data-key={texts.action}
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
          AppLogger.printLog(`On refresh of link ${texts.kind} called`, tag);
          return refresh(holder);
        }}
        renderItem={(row, { selected }) => (
          <div className="app-link-list__row">
            {renderCard(row, {
              isSelected: selected,
              onLongPress: () => {
                if (!holder.isSelected(row)) select(row);
              },
              onTap: () => {
                AppLogger.printLog(`${texts.rowClicked} ${rowKey(row)}`, tag);
                if (holder.mode.state.selectionMode) select(row);
              },
            })}
          </div>
        )}
      />
    </IonPage>
  );
}
