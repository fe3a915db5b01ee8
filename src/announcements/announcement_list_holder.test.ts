import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import { readPreference } from '../core/preferences.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { itemsOf } from '../core/screen_state/list_state_holder.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { AnnouncementListHolder } from './announcement_list_holder.ts';

beforeEach(() => {
  installMemoryServices();
  AppEventBus.resetInstance();
});

const save = (...ids: number[]) =>
  DocumentStore.instance.saveAll(
    ids.map((id) => ({ documentType: 'announcements', announcement_id: id, body: `Body ${id}`, is_read: 0 })),
    'announcement_id',
    DOCUMENT_DATABASES.announcement,
  );

function holderWith(pages: number[] = []) {
  const asked: (number | 'history')[] = [];
  const holder = new AnnouncementListHolder({
    hasInternetConnection: () => Promise.resolve(true),
    pageSize: () => 10,
    fetchHistory: () => {
      asked.push('history');
      return Promise.resolve(0);
    },
    fetchPage: (start) => {
      asked.push(start);
      return Promise.resolve(pages.shift() ?? 0);
    },
  });
  return { holder, asked };
}

// Bounds how long a state may take on a busy machine, not how fast it must come.
const POLL = { timeout: 15_000 };

const shownIds = (holder: AnnouncementListHolder) => itemsOf(holder.state).map((item) => item.announcementId);

describe('AnnouncementListHolder', () => {
  it('fills from the stored announcements and the platform, and closing starts the next opening at 0', async () => {
    await save(1, 2);
    const { holder, asked } = holderWith([4]);
    await holder.fetchData();
    await expect.poll(() => readPreference(PreferenceKeys.announcementApiStart), POLL).toBe(4);
    expect(asked).toEqual([0]);
    expect(shownIds(holder)).toEqual(['2', '1']);

    holder.close();
    await expect.poll(() => readPreference(PreferenceKeys.announcementApiStart), POLL).toBe(0);
    expect(holder.remoteOffset).toBe(0);
  });

  it('reads its rows again when announcements were stored elsewhere, with no text fired', async () => {
    await save(1);
    const { holder } = holderWith();
    await holder.fetchData();
    const texts: unknown[] = [];
    AppEventBus.instance.stream.listen((event) => texts.push(event));
    await save(2);
    await expect.poll(() => shownIds(holder), POLL).toEqual(['2', '1']);
    expect(texts).toEqual([]);
  });

  it('a write of another type or database reads nothing again', async () => {
    await save(1);
    const { holder } = holderWith();
    await holder.fetchData();
    // The platform's first page, behind the stored rows, reads them again once.
    await expect.poll(() => holder.state.kind, POLL).toBe('refreshed');
    const states: string[] = [];
    holder.subscribe(() => states.push(holder.state.kind));
    await DocumentStore.instance.saveAll([{ id: 'a', documentType: 'push_notifications' }], 'id');
    await DocumentStore.instance.saveAll(
      [{ id: 'b', documentType: 'userDetails' }],
      'id',
      DOCUMENT_DATABASES.announcement,
    );
    await save(2);
    await expect.poll(() => shownIds(holder), POLL).toEqual(['2', '1']);
    // Only the announcement's write read the rows again.
    expect(states).toEqual(['refreshed']);
  });

  it('a pull brings in the announcements of the notification history before the first page', async () => {
    const { holder, asked } = holderWith([0, 0]);
    await holder.fetchData();
    asked.length = 0;
    await holder.refresh();
    expect(asked).toEqual(['history', 0]);
  });
});
