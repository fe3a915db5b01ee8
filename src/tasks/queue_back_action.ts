// The back arrow some queue tabs put at the start of the top bar, and the Team tab of the task queue
// renewing that bar when it becomes the selected tab. Both are models: the queue's header draws them.

import { messageText } from '../core/texts/localized_text.ts';

/** The header's leading button; none leaves the tab's usual leading control. */
export interface QueueBackButton {
  readonly kind: 'back';
  readonly press: () => void;
}

export type QueueBackPlace =
  /** The task queue's All tab: the opener may hand it a back callback. */
  | { readonly tab: 'taskAll'; readonly backArrowAsked: boolean; readonly onBack?: (() => void) | undefined }
  /** The task queue's Team tab: no opener hands it a callback, so its arrow does nothing. */
  | { readonly tab: 'taskTeam'; readonly backArrowAsked: boolean }
  /** The incidents of the task manager: the arrow closes the screen. */
  | { readonly tab: 'taskManagerIncidents'; readonly pop: () => void };

const NOTHING = (): void => undefined;

export function buildQueueBackAction(place: QueueBackPlace): QueueBackButton | undefined {
  switch (place.tab) {
    case 'taskAll':
      return place.backArrowAsked ? { kind: 'back', press: place.onBack ?? NOTHING } : undefined;
    case 'taskTeam':
      return place.backArrowAsked ? { kind: 'back', press: NOTHING } : undefined;
    case 'taskManagerIncidents':
      return { kind: 'back', press: place.pop };
  }
}

const TEAM_TAB_LABEL = 'TEAM';

export interface TeamTabRenewal {
  readonly leading: QueueBackButton | undefined;
  readonly title: string;
}

export interface TeamTabPorts {
  /** The Team tab's list holder asks for the back arrow. */
  readonly backArrowAsked: () => boolean;
  readonly renewAppBar: (renewal: TeamTabRenewal) => void;
  readonly refreshList: () => void;
}

/** Run when the task queue marks its bar for renewal; only the Team tab, once selected, takes it. */
export function onTaskTeamTabShown(selectedTabLabel: string, ports: TeamTabPorts): boolean {
  if (selectedTabLabel !== TEAM_TAB_LABEL) return false;
  ports.renewAppBar({
    leading: buildQueueBackAction({ tab: 'taskTeam', backArrowAsked: ports.backArrowAsked() }),
    title: messageText('tasks'),
  });
  ports.refreshList();
  return true;
}
