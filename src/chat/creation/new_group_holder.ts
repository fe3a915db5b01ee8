// The group-name step's create action: the people picked for a new group, a name that must not be
// blank, and one creation at a time. The name goes as typed; a failure opens the error sheet and
// frees the step again, so the user may try once more.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { ChatChannelState, ChatUserProfile } from '../../platform/chat/index.ts';
import { groupChannelData } from './chat_creation.ts';
import type { NewChannelData } from './chat_creation.ts';

const ADD_GROUP_TAG = 'Add Group Chat';

export type GroupCreateOutcome = 'offline' | 'nameRequired' | 'busy' | 'created' | 'failed';

export interface NewGroupPorts {
  readonly isOnline: () => Promise<boolean>;
  readonly userId: () => string;
  readonly accountId: () => string;
  /** Makes the group on a client of its own. */
  readonly createGroup: (data: NewChannelData, id: string) => Promise<ChatChannelState>;
  /** A group's own id; a new version-4 UUID unless a test fixes it. */
  readonly newId?: () => string;
}

export interface ErrorSheetTexts {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

export function errorSheetTexts(): ErrorSheetTexts {
  return {
    title: messageText('chatErrorSheetTitle'),
    text: messageText('chatErrorSheetText'),
    button: messageText('chatErrorSheetOk'),
  };
}

/** "1 Member", "2 members". */
export function memberCountText(count: number): string {
  return `${count} ${count < 2 ? 'Member' : 'members'}`;
}

export class NewGroupHolder {
  readonly picked: ObservableValue<readonly ChatUserProfile[]>;
  readonly busy = new ObservableValue(false);
  readonly errorSheetOpen = new ObservableValue(false);

  constructor(
    picked: readonly ChatUserProfile[],
    private readonly ports: NewGroupPorts,
  ) {
    this.picked = new ObservableValue<readonly ChatUserProfile[]>([...picked]);
  }

  /** Takes the person off; true when nobody is left and the step should close. */
  remove(id: string): boolean {
    const left = this.picked.state.filter((person) => person.id !== id);
    this.picked.set(left);
    return left.length === 0;
  }

  /** The check button. The screen closes itself on "created"; "failed" has opened the error sheet. */
  async create(name: string): Promise<GroupCreateOutcome> {
    if (!(await this.ports.isOnline())) return 'offline';
    if (name.trim() === '') return 'nameRequired';
    if (this.busy.state) return 'busy';
    this.busy.set(true);
    try {
      const ids = [...new Set(this.picked.state.map((person) => person.id))];
      const id = this.ports.newId?.() ?? crypto.randomUUID();
      await this.ports.createGroup(groupChannelData(this.ports.userId(), name, ids, this.ports.accountId()), id);
      return 'created';
    } catch (error) {
      AppLogger.logError(error, { tag: ADD_GROUP_TAG });
      this.busy.set(false);
      this.errorSheetOpen.set(true);
      return 'failed';
    }
  }

  /** The sheet's "ok": closes the sheet only, the step stays. */
  closeErrorSheet(): void {
    this.errorSheetOpen.set(false);
  }
}
