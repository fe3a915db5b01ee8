// The notepad queue: the event's notes, the waiting ones on top, in the bar's search and filter, with
// pull to refresh, a selection of at most ten, each card's options and the add button. Shown as the
// Notepad tab in the scaffold's bar and as the page pushed from the menu on a bar of its own.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import { capSelection } from '../../../core/screen_state/selection_cap.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import { useListMessages } from '../../../ui/lists/use_list_messages.ts';
import { useBackClose } from '../../../ui/navigation/use_back_close.ts';
import { confirmOnAlert } from '../../../ui/on_fly/confirm_on_alert.ts';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import type { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import { createQueueScreenParts, useQueueTabsBar } from '../../../ui/screen_frame/queue_tabs_bar.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { NotepadQueueActions } from '../notepad_queue_actions.ts';
import type { NotepadQueueDialogs } from '../notepad_queue_actions.ts';
import { NotepadQueueListHolder } from '../notepad_queue_list.ts';
import type { NotepadQueuePorts } from '../notepad_queue_ports.ts';
import { NotepadQueueSession } from '../notepad_queue_session.ts';
import { NotepadRow } from './notepad_row.tsx';
import { NotepadRowSheet } from './notepad_row_sheet.tsx';
import './notepad_queue.css';

/**
 * One title, so the index 0 given to createQueueScreenParts is the only tab there is.
 */
const TABS = ['NOTEPAD'] as const;

/**
 * Used when the caller passes no `dialogs`; a caller with its own pair can answer the delete
 * question without an alert on the screen.
 */
const APP_DIALOGS: NotepadQueueDialogs = {
  confirmDelete: (message) => confirmOnAlert({ message, no: 'Cancel', yes: 'Delete', keys: ['CANCEL', 'DELETE'] }),
  notify: (message) => showSnackMessage('', message),
};

export interface NotepadQueueScreenProps {
  readonly ports: NotepadQueuePorts;
  readonly channel: AppBarChannel;
  /** Both openings show it; the user's right to add decides. */
  readonly showAddButton?: boolean;
  /** The pushed page's way out; the tab has none. */
  readonly onLeave?: (() => void) | undefined;
  readonly dialogs?: NotepadQueueDialogs;
  /** For tests: rows per page. */
  readonly pageSize?: () => number;
}

/**
 * The button is marked with aria-disabled instead of disabled, so it still takes focus and clicks.
 * The check in the click handler is therefore what keeps an inert button from opening the editor.
 */
function AddButton({ inert, onPress }: { readonly inert: boolean; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className={inert ? 'notepad-queue__add notepad-queue__add--inert' : 'notepad-queue__add'}
      aria-label="Add Notepad"
      aria-disabled={inert}
      onClick={() => {
        if (!inert) onPress();
      }}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

/** The system back while a search or a selection is on ends it; otherwise the page is left. */
function ModeBack({
  session,
  onLeave,
}: {
  readonly session: NotepadQueueSession;
  readonly onLeave?: (() => void) | undefined;
}) {
  const mode = useHolder(session.list.mode);
  const inMode = mode.selectionMode || mode.searchOpen;
  // Nothing is mounted on the tab outside a search or selection, so this screen takes no part in
  // the system back there.
  if (!inMode && onLeave === undefined) return null;
  return <BackStep run={() => (inMode ? session.rebuildHeader() : onLeave?.())} />;
}

/**
 * A component of its own because a hook cannot stand behind the early return in ModeBack: mounting
 * it turns the back step on, leaving it out turns it off.
 */
function BackStep({ run }: { readonly run: () => void }) {
  useBackClose(run);
  return null;
}

interface QueueParts {
  readonly list: NotepadQueueListHolder;
  readonly session: NotepadQueueSession;
  readonly actions: NotepadQueueActions;
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The list is built first because the session and the actions both work on it, and all three live
 * and are replaced together. The session also writes to the header it is given, which is the one
 * the bar shows.
 */
function createQueue(props: NotepadQueueScreenProps, header: QueueHeader): QueueParts {
  const { ports, onLeave } = props;
  const { rights, navigation } = ports;
  const list = new NotepadQueueListHolder({
    data: ports.data,
    // Passed as a function, so the connection is asked for at each call and not fixed when the
    // queue is built.
    hasInternetConnection: () => navigation.isOnline(),
    backArrow: onLeave !== undefined,
    ...(props.pageSize ? { pageSize: props.pageSize } : {}),
  });
  const session: NotepadQueueSession = new NotepadQueueSession({
    list,
    data: ports.data,
    header,
    openFilter: () => navigation.openFilter(),
    endedWithoutView: rights.eventEndedWithoutView,
    clearActions: () => header.rebuild({ actions: [] }),
    showSelectionDownload: (press) => header.rebuild({ actions: [{ kind: 'download', press }] }),
    // Only the page pushed from the menu has screens above it to close; the tab has none.
    popToQueue: onLeave === undefined ? undefined : () => navigation.popToNotepadQueue(),
    // Reads the state at the moment of the press. With a selection or an open search the first
    // press only ends that mode and a second one leaves; on the tab, with neither on, a press does
    // nothing.
    onBack: () => {
      if (list.mode.state.selectionMode || header.state.searchOpen) session.rebuildHeader();
      else onLeave?.();
    },
  });
  return {
    list,
    session,
    actions: new NotepadQueueActions(list, ports, props.dialogs ?? APP_DIALOGS),
    // A getter, because a plain property would keep the value from creation and never show that
    // the list was closed later.
    get isClosed() {
      return list.isClosed;
    },
    // Closes the list alone; the session is ended by the effect in NotepadQueueScreen.
    close: () => list.close(),
  };
}

export function NotepadQueueScreen(props: NotepadQueueScreenProps) {
  const { ports, channel, onLeave } = props;
  const { rights, navigation } = ports;
  // The initializer runs on the first render only, so the header survives every later one. It has
  // to exist before createQueue, which hands it to the session.
  const [parts] = useState(() => createQueueScreenParts(TABS, 0, channel));
  const { list, session, actions } = useOwnedHolder(() => createQueue(props, parts.header));
  const shownList = useCallback(() => list, [list]);
  useQueueTabsBar({ canView: rights.canView, parts, channel, shownList, move: undefined, moveDelayMs: 0 });
  useListMessages(list);
  const endedWithoutView = useHolder(session.endedWithoutView);
  // Without the right to view, the session is not started at all. The cleanup runs on unmount and
  // also when the session or the right changes, and tells the session it was left before disposing
  // of it.
  useEffect(() => {
    if (!rights.canView) return undefined;
    session.start(true);
    session.settled();
    return () => {
      session.left();
      session.dispose();
    };
  }, [session, rights.canView]);

  // Memoized so that the rows get the same functions on each render; new ones would defeat the
  // memo around NotepadRow and redraw every visible row.
  const handlers = useMemo(() => {
    // Tap and long press share this path, so the cap holds for both, and the session gets the
    // count that remains after capping.
    const select = (note: QueryRow): void => session.selectionChanged(capSelection(list, note).selectedCount);
    return {
      onTap: (note: Readonly<JsonMap>): void => {
        // A tap selects while a selection runs, or while the bar shows anything but the queue's title.
        if (list.mode.state.selectionMode || parts.header.state.title !== list.title) {
          actions.logSelectionTap();
          select(note as QueryRow);
        } else void actions.open(note);
      },
      // No mode check, unlike the tap: this is how a selection begins while the bar shows the
      // queue's own title.
      onLongPress: (note: Readonly<JsonMap>): void => {
        actions.logLongPress();
        select(note as QueryRow);
      },
      onOpenAttachment: (note: Readonly<JsonMap>): void => actions.openAttachment(note),
      optionsSheet: (note: Readonly<JsonMap>, onGone: () => void) => (
        <NotepadRowSheet
          note={note}
          options={actions.rowOptions(note)}
          onShown={() => {
            // The sheet ends a running selection.
            if (list.selectedCount > 0) session.rebuildHeader();
          }}
          onGone={onGone}
          onChoose={(option) => void actions.choose(option, note)}
        />
      ),
    };
  }, [list, session, actions, parts.header]);

  // Stands after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!rights.canView) return <div className="notepad-queue" data-testid="notepad-queue" />;
  // Leaving the prop out counts as true, but the right is still needed: true with canAdd false
  // shows no button.
  const showAdd = (props.showAddButton ?? true) && rights.canAdd;
  return (
    <div className="notepad-queue" data-testid="notepad-queue">
      <ModeBack session={session} onLeave={onLeave} />
      <ListScreenBody<QueryRow>
        holder={list}
        pullToRefresh
        onRefresh={() => session.pullToRefresh()}
        estimatedRowHeight={150}
        renderItem={(note, context) => <NotepadRow note={note} selected={context.selected} {...handlers} />}
      />
      {showAdd ? (
        <AddButton
          inert={endedWithoutView}
          onPress={() => {
            // Ends a running search or selection first, as the back step does, so the queue does
            // not stay in that mode behind the editor.
            session.rebuildHeader();
            navigation.openEditor(undefined);
          }}
        />
      ) : null}
    </div>
  );
}
