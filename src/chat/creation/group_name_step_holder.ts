// The group-name step: the people picked for a new group under a name field, and the create
// button. A second tap while the group is being made does nothing; after a failure the step is free
// again, so the user may try once more.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { ChatUserProfile } from '../../platform/chat/index.ts';
import { groupChannelData } from './chat_creation.ts';
import type { NewChannelData } from './chat_creation.ts';
import type { ChatChannelState } from '../../platform/chat/index.ts';

export type GroupCreateOutcome = 'offline' | 'nameRequired' | 'busy' | 'created' | 'failed';

export interface GroupNamePorts {
  readonly isOnline: () => Promise<boolean>;
  readonly userId: () => string;
  readonly accountId: () => string;
  /** Makes the group on a client of its own. */
  readonly createGroup: (data: NewChannelData, id: string) => Promise<ChatChannelState>;
  readonly newId: () => string;
}

/** "1 Member", "2 members". */
export function memberCountText(count: number): string {
  return `${count} ${count < 2 ? 'Member' : 'members'}`;
}

export class GroupNameStepHolder {
  readonly picked: ObservableValue<readonly ChatUserProfile[]>;
  readonly busy = new ObservableValue(false);

  constructor(
    picked: readonly ChatUserProfile[],
    private readonly ports: GroupNamePorts,
  ) {
    this.picked = new ObservableValue<readonly ChatUserProfile[]>([...picked]);
  }

  /** Takes the person off; true when nobody is left and the step should close. */
  remove(id: string): boolean {
    const left = this.picked.state.filter((person) => person.id !== id);
    this.picked.set(left);
    return left.length === 0;
  }

  /** The check button. The screen closes itself on "created" and shows the error sheet on "failed". */
  async create(name: string): Promise<GroupCreateOutcome> {
    if (!(await this.ports.isOnline())) return 'offline';
    if (name.trim() === '') return 'nameRequired';
    if (this.busy.state) return 'busy';
    this.busy.set(true);
    try {
      const ids = this.picked.state.map((person) => person.id);
      await this.ports.createGroup(
        groupChannelData(this.ports.userId(), name, ids, this.ports.accountId()),
        this.ports.newId(),
      );
      return 'created';
    } catch {
      this.busy.set(false);
      return 'failed';
    }
  }
}
