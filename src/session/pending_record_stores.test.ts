import { describe, expect, it } from 'vitest';
import { PendingRecordStores } from './pending_record_stores.ts';

describe('PendingRecordStores', () => {
  it('names the modules that hold unsent records; a store that cannot answer counts as holding some', async () => {
    PendingRecordStores.resetInstance();
    const hub = PendingRecordStores.instance;
    expect(await hub.hasUnsyncedRecords()).toBe(false);

    hub.register('incidents', { hasUnsyncedRecords: async () => false });
    hub.register('requests', { hasUnsyncedRecords: async () => true });
    hub.register('tasks', { hasUnsyncedRecords: () => Promise.reject(new Error('database closed')) });
    hub.register('incidents', { hasUnsyncedRecords: async () => true });

    expect(await hub.modulesWithUnsyncedRecords()).toEqual(['incidents', 'requests', 'tasks']);
    expect(await hub.hasUnsyncedRecords()).toBe(true);
  });
});
