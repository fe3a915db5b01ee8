// The process-wide map from a queue tab's name to the list its screen made, for code that must reach
// a tab's list without holding the screen.

import type { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { singleton } from '../../core/singleton.ts';
import type { IncidentQueueTabName } from './queue_tab_contract.ts';

const slot = singleton('QueueTabHolders', () => new Map<IncidentQueueTabName, QueueListHolder<unknown>>());

export const QueueTabHolders = {
  get(tab: IncidentQueueTabName): QueueListHolder<unknown> | undefined {
    return slot.instance.get(tab);
  },
  register(tab: IncidentQueueTabName, holder: QueueListHolder<unknown>): void {
    slot.instance.set(tab, holder);
  },
  /** Removes the tab's entry unless another list has taken it since. */
  remove(tab: IncidentQueueTabName, holder: QueueListHolder<unknown>): void {
    if (slot.instance.get(tab) === holder) slot.instance.delete(tab);
  },
};
