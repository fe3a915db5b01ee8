// The bodies of the queue's tabs: ALL and MINE as incident cards, TEAM as one tile per team member.
// Each tab subscribes to the queue's events while it is shown and fills its list on its first show.

import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { textOf } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import type { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import { useListMessages } from '../../../ui/lists/use_list_messages.ts';
import { useShownTabSession } from '../../../ui/screen_frame/queue_tabs_bar.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import type { IncidentQueuePorts, IncidentQueueTabName, QueueTabList, TeamTabList } from '../queue_tab_contract.ts';
import type { TeamMemberSection } from '../team_sections.ts';
import { QueueRowTaps } from '../queue_row_taps.ts';
import { capSelection } from '../queue_selection.ts';
import { QueueTabSession } from '../queue_tab_session.ts';
import { openIncidentComments } from '../../comments/incident_comment_list.ts';
import { IncidentLightCard, IncidentQueueCard } from '../widgets/incident_queue_card.tsx';
import type { IncidentQueueCardProps } from '../widgets/incident_queue_card.tsx';
import { TeamGroupTile } from '../widgets/team_group_tile.tsx';
import './incident_queue.css';

const TAG = 'Incident_Queue';

export interface QueueTabActions {
  readonly ports: IncidentQueuePorts;
  readonly header: QueueHeader;
  openRecord(record: QueryRow): Promise<void>;
  isOnline(): Promise<boolean>;
  rereadRecords(uniqueId: string): Promise<readonly QueryRow[]>;
  readonly onBack?: (() => void) | undefined;
  /** Without them the cards have no on-the-fly button. */
  readonly onFlyPorts?: IncidentQueueCardProps['onFlyPorts'];
}

interface TabProps<T> extends QueueTabActions {
  readonly list: QueueTabList<T>;
  /** True the first time the tab is shown while the screen lives. */
  readonly firstShow: () => boolean;
  readonly openFilter: () => void;
}

const uniqueIdOf = (record: QueryRow): string => textOf(record['incident_unique_id']) ?? '';

const openComments = (record: QueryRow): void => void openIncidentComments(record);

/** The tab's session and row taps, started while the body is shown and ended with it. */
function useTabSession<T>(tab: IncidentQueueTabName, props: TabProps<T>) {
  const { list } = props;
  const [session] = useState(
    () =>
      new QueueTabSession<T>({
        tab,
        list,
        ports: props.ports,
        header: props.header,
        openFilter: props.openFilter,
        onBack: props.onBack,
      }),
  );
  const [taps] = useState(
    () =>
      new QueueRowTaps({
        isOnline: () => props.isOnline(),
        rereadByUniqueId: (uniqueId) => props.rereadRecords(uniqueId),
        openRecord: (record) => props.openRecord(record),
        showOfflineMessage: () => list.showMessage(messageText('noInternetConnection')),
      }),
  );
  useShownTabSession(session, taps, props.firstShow);
  useListMessages(list);
  return { session, taps };
}

/** The list's messages as short messages; each new one shows, also with the same text. */
/** Toggles in selection mode, else opens; a long press may start the selection. */
function rowHandlers<T>(
  list: QueueTabList<T>,
  session: QueueTabSession<T>,
  taps: QueueRowTaps,
  entryOf: (record: QueryRow) => T,
) {
  const select = (record: QueryRow, switchOn: boolean): void => {
    const count = capSelection(list, entryOf(record), switchOn, (text) => list.showMessage(text));
    session.selectionChanged(count);
  };
  return {
    onTap: (record: QueryRow): void => {
      AppLogger.printLog(`Incident Row clicked ${uniqueIdOf(record)}`, TAG);
      if (list.mode.state.selectionMode) select(record, false);
      else void taps.tap(record);
    },
    onLongPress: (record: QueryRow): void => {
      AppLogger.printLog('Incident long pressed', TAG);
      select(record, true);
    },
  };
}

export function IncidentListTab(props: TabProps<QueryRow> & { readonly tab: IncidentQueueTabName }) {
  const { list, tab } = props;
  const { session, taps } = useTabSession(tab, props);
  // The same handlers on every draw, so that a card already drawn is not drawn again.
  const handlers = useMemo(() => rowHandlers(list, session, taps, (record) => record), [list, session, taps]);
  return (
    <ListScreenBody<QueryRow>
      holder={list}
      pullToRefresh
      onRefresh={() => session.pullToRefresh()}
      registryKey={tab}
      // A card and the row's divider: a row drawn at its estimate moves none of the rows after it.
      estimatedRowHeight={201}
      renderLightItem={(record, context) => (
        <IncidentLightCard record={record} isSelected={context.selected} onTap={handlers.onTap} />
      )}
      renderItem={(record, context) => (
        <IncidentQueueCard
          record={record}
          isSelected={context.selected}
          onFlyPorts={props.onFlyPorts}
          onOpenComments={openComments}
          {...handlers}
        />
      )}
    />
  );
}

/** A TEAM selection entry holds one record, known by its unique id. */
function teamSelectionEntry(record: QueryRow): TeamMemberSection {
  return { memberId: uniqueIdOf(record), memberName: '', rows: [record], expanded: true, selected: true };
}

function TeamTile(props: {
  readonly section: TeamMemberSection;
  readonly expanded: Map<string, boolean>;
  readonly renderRow: (record: QueryRow) => ReactNode;
}) {
  const { section, expanded } = props;
  const [open, setOpen] = useState(expanded.get(section.memberId) ?? section.expanded);
  return (
    <TeamGroupTile
      section={section}
      expanded={open}
      onExpandedChange={(next) => {
        AppLogger.printLog('Expansion tile tapped', TAG);
        // Kept outside the tile, so that a tile drawn again (scrolled back, a new page) keeps it.
        expanded.set(section.memberId, next);
        setOpen(next);
      }}
      renderRow={props.renderRow}
    />
  );
}

export function TeamListTab(props: TabProps<TeamMemberSection> & { readonly list: TeamTabList }) {
  const { list } = props;
  const { session, taps } = useTabSession('TEAM', props);
  const [expanded] = useState(() => new Map<string, boolean>());
  const mode = useHolder(list.mode);
  const handlers = useMemo(() => rowHandlers(list, session, taps, teamSelectionEntry), [list, session, taps]);
  const selectedIds = new Set(mode.selected.map((entry) => uniqueIdOf(entry.rows[0] ?? {})));
  const renderRow = (record: QueryRow): ReactNode => (
    <IncidentQueueCard
      key={uniqueIdOf(record)}
      record={record}
      isSelected={selectedIds.has(uniqueIdOf(record))}
      onFlyPorts={props.onFlyPorts}
      onOpenComments={openComments}
      {...handlers}
    />
  );
  return (
    <ListScreenBody<TeamMemberSection>
      holder={list}
      pullToRefresh
      onRefresh={() => session.pullToRefresh()}
      registryKey="TEAM"
      estimatedRowHeight={160}
      renderItem={(section) => <TeamTile section={section} expanded={expanded} renderRow={renderRow} />}
    />
  );
}
