// The new-group screen's create action: a group needs a name, the screen is busy while the chat
// service creates the channel, and a failure opens the error sheet.

import { AppLogger } from '../core/app_logger.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { getChat } from '../platform/chat/index.ts';
import type { Chat } from '../platform/chat/index.ts';

const TAG = 'New_Group';

export type CreateGroupOutcome =
  | { readonly kind: 'created'; readonly cid: string }
  | { readonly kind: 'nameRequired'; readonly message: string }
  | { readonly kind: 'failed' }
  | { readonly kind: 'busy' };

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

export class NewGroupHolder {
  readonly busy = new ObservableValue(false);
  readonly errorSheetOpen = new ObservableValue(false);

  constructor(private readonly chat?: Chat) {}

  async create(name: string, memberIds: readonly string[]): Promise<CreateGroupOutcome> {
    if (this.busy.state) return { kind: 'busy' };
    const groupName = name.trim();
    if (groupName === '') return { kind: 'nameRequired', message: messageText('chatGroupNameRequired') };
    this.busy.set(true);
    try {
      const cid = await (this.chat ?? getChat()).createGroupChannel({
        name: groupName,
        memberIds: [...new Set(memberIds)],
      });
      return { kind: 'created', cid };
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      this.errorSheetOpen.set(true);
      return { kind: 'failed' };
    } finally {
      this.busy.set(false);
    }
  }

  /** The sheet's "ok": closes the sheet only, the screen stays. */
  closeErrorSheet(): void {
    this.errorSheetOpen.set(false);
  }
}
