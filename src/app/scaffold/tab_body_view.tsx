// The body of the shown tab. Home shows the quick-add tiles in the simple view, Sync Status the
// records that wait, Notifications the bell's list; the destinations whose modules are not in the
// app yet show the placeholder body under their title.

import { useEffect, useState } from 'react';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { lazyScreen } from '../lazy_screen.tsx';
import { openWaitingIncident } from '../../incidents/pages/open_waiting_incident.ts';
import { openWaitingTask } from '../../tasks/notifications/open_waiting_task.ts';
import { SyncStatusTab } from '../../sync/screens/sync_status_screen.tsx';
import { ModulePlaceholderTab } from '../../ui/screen_frame/placeholder_bodies.tsx';
import type { AddModuleIdentifier } from './add_rules.ts';
import type { TabBody } from './navigation_scaffold_holder.ts';
import { HomeBody } from './home_body.tsx';
import { navigationLabel } from '../more/navigation_tab.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import './scaffold.css';

export interface TabBodyViewProps {
  readonly body: TabBody;
  readonly channel: AppBarChannel;
  readonly rights: ScaffoldRights | undefined;
  readonly onQuickAdd: (kind: AddModuleIdentifier) => void;
  /** The queue tab asked for from outside (a dashboard card, a push): "MINE", "TEAM", ... */
  readonly openedOn?: string | undefined;
  /** The scaffold's back step, for the back arrow of a queue opened on one tab. */
  readonly onQueueBack?: (() => void) | undefined;
}

function titleOf(tab: NavigationTab): string {
  return navigationLabel(tab);
}

// The queue and its form screens come as their own chunk, never with the first screen.
// Its photos wait for the camera's install, which the app's media adapters tell.
const IncidentQueueTab = lazyScreen(async () => {
  const [{ IncidentQueueTab: QueueTab }, { captureImageWhenReady }] = await Promise.all([
    import('../../incidents/pages/incident_queue_tab.tsx'),
    import('../media_adapters.ts'),
  ]);
  return function IncidentQueueTabWithCamera({
    channel,
    openedOn,
  }: {
    readonly channel: AppBarChannel;
    readonly openedOn?: string | undefined;
  }) {
    return <QueueTab channel={channel} capturePhoto={captureImageWhenReady} openedOn={openedOn} />;
  };
});

const RequestQueueTab = lazyScreen(
  async () => (await import('../../requests/pages/request_queue_tab.tsx')).RequestQueueTab,
);

const TaskQueueTab = lazyScreen(async () => (await import('../../tasks/pages/task_queue_tab.tsx')).TaskQueueTab);

// The channel list comes as its own chunk, with the chat screens.
const MessagesTab = lazyScreen(async () => (await import('../chat_messages_pages.tsx')).MessagesTab);

/**
 * Fetches the modules of the bar's queue tabs and Messages ahead, once the scaffold shows: a tap on the tab then
 * waits on its first page only, not on its chunk (and the incident queue's first page is read ahead as well).
 * A failed fetch is tried again by the tap.
 */
export function preloadTabBodies(tabs: readonly NavigationTab[], shown: NavigationTab | undefined): void {
  if (tabs.includes('incidents')) {
    IncidentQueueTab.preload().catch(() => undefined);
    // The incident queue's first page too, when the queue is not the tab that reads it now; what
    // fails is left to the tab, which reads for itself and shows it.
    if (shown !== 'incidents')
      import('../../incidents/queue/incident_queue_ports.ts')
        .then(({ readOpeningTabAhead }) => readOpeningTabAhead())
        .catch(() => undefined);
  }
  if (tabs.includes('requests')) RequestQueueTab.preload().catch(() => undefined);
  if (tabs.includes('tasks')) TaskQueueTab.preload().catch(() => undefined);
  if (tabs.includes('messages')) MessagesTab.preload().catch(() => undefined);
}

const NotepadQueueTab = lazyScreen(
  async () => (await import('../../notepads/pages/notepad_queue_page.tsx')).NotepadQueueTab,
);

const EventAttachmentsTab = lazyScreen(
  async () => (await import('../../events/pages/event_attachments_page.tsx')).EventAttachmentsTab,
);

const NotificationsTab = lazyScreen(
  async () => (await import('../../notifications/pages/notification_pages.tsx')).NotificationsTabPage,
);

const QUEUE_BODIES: ReadonlySet<NavigationTab> = new Set<NavigationTab>(['incidents', 'requests', 'tasks', 'notepad']);

export function TabBodyView({ body, channel, rights, onQuickAdd, openedOn, onQueueBack }: TabBodyViewProps) {
  // A body that has no page of its own yet still names the tab in the bar.
  useEffect(() => {
    // A record queue finds the bar marked as the scaffold's queue bar.
    channel.update(
      QUEUE_BODIES.has(body.tab) ? { title: titleOf(body.tab), queueTab: true } : { title: titleOf(body.tab) },
    );
  }, [channel, body.tab]);
  if (body.tab === 'home') return <HomeBody rights={rights} onQuickAdd={onQuickAdd} channel={channel} />;
  if (body.tab === 'syncStatus')
    return <SyncStatusTab onIncidentTap={openWaitingIncident} onTaskTap={openWaitingTask} />;
  if (body.tab === 'incidents') return <IncidentQueueTab channel={channel} openedOn={openedOn} />;
  if (body.tab === 'requests') return <RequestQueueTab channel={channel} openedOn={openedOn} />;
  if (body.tab === 'tasks') return <TaskQueueTab channel={channel} openedOn={openedOn} onBack={onQueueBack} />;
  if (body.tab === 'notepad') return <NotepadQueueTab channel={channel} />;
  if (body.tab === 'attachments') return <EventAttachmentsTab channel={channel} />;
  if (body.tab === 'notifications') return <NotificationsTab />;
  // Messages is drawn beside the shown body, by MessagesTabSlot.
  if (body.tab === 'messages') return null;
  return <ModulePlaceholderTab label={titleOf(body.tab)} />;
}

/**
 * The Messages tab, beside the shown tab's body: shown when it is the shown tab, else drawn ahead
 * hidden once its module is here (never its loading indicator under another tab).
 */
export function MessagesTabSlot({ shown, channel }: { readonly shown: boolean; readonly channel: AppBarChannel }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    MessagesTab.preload().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!shown && !loaded) return null;
  return <MessagesTab channel={channel} shown={shown} />;
}
