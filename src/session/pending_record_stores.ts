// The hub of the modules' record stores. Sign-out asks it whether any module still holds records the
// platform has not received; each module registers its store when it starts.

import { singleton } from '../core/singleton.ts';

export interface PendingRecordStore {
  /** True while the module holds a record, media file or link that waits for the platform. */
  hasUnsyncedRecords(): Promise<boolean>;
}

export class PendingRecordStores {
  private static readonly slot = singleton('PendingRecordStores', () => new PendingRecordStores());

  static get instance(): PendingRecordStores {
    return PendingRecordStores.slot.instance;
  }

  static resetInstance(): void {
    PendingRecordStores.slot.reset();
  }

  private readonly stores = new Map<string, PendingRecordStore>();

  /** One store per module; a second registration replaces the first. */
  register(module: string, store: PendingRecordStore): void {
    this.stores.set(module, store);
  }

  /**
   * The modules that hold unsent records, in registration order. A store that cannot answer counts
   * as holding some: sign-out must not take that for an all-clear.
   */
  async modulesWithUnsyncedRecords(): Promise<string[]> {
    const entries = [...this.stores];
    const answers = await Promise.all(entries.map(([, store]) => store.hasUnsyncedRecords().catch(() => true)));
    return entries.filter((_, index) => answers[index]).map(([module]) => module);
  }

  async hasUnsyncedRecords(): Promise<boolean> {
    return (await this.modulesWithUnsyncedRecords()).length > 0;
  }
}
