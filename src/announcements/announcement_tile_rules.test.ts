/*
 * Checks the rules behind a tile: its time text, what a tap does and in which order, and the
 * marking of a stored announcement as read. The tap tests hand in ports of their own, so they see
 * what tapAnnouncement calls and with which values, while the marking test goes through the
 * document store. A default item and a fixed clock let a case state just the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { AnnouncementItem } from '../storage/records/announcement_documents.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { markAnnouncementOpened } from './announcement_read.ts';
import { announcementTimeText, tapAnnouncement, todayLabel } from './announcement_tile_rules.ts';

beforeEach(() => {
  installMemoryServices();
  AppEventBus.resetInstance();
});

/**
 * The change is spread last, so a case's fields win over the defaults. By default the item is
 * unread, has no dates and no html, so its details fall back to the escaped body and carry neither
 * date key.
 */
const item = (change: Partial<AnnouncementItem> = {}): AnnouncementItem => ({
  announcementId: '12',
  isRead: false,
  title: 'Gate',
  subTitle: '',
  body: 'Gate A closed',
  htmlContent: '',
  referenceNo: 'R-1',
  moduleType: 'ANNOUNCEMENTS',
  receivedOn: '',
  createdOn: '',
  updatedOn: '',
  accountId: '4',
  ...change,
});

/**
 * Months count from zero: this is 1 January 2027, 15:00 local time. todayLabel takes the day in
 * the device's zone too, so the day is 2027-01-01 wherever the test runs.
 */
const NOW = new Date(2027, 0, 1, 15, 0);

describe('the tile time', () => {
  // The first row has both dates: the creation time wins, its day equals NOW's, and "Today " goes
  // before the whole text. In the second the receipt time steps in, but 2026-12-30 is another day.
  it.each([
    [
      'created today',
      { createdOn: '2027-01-01 09:05:00', receivedOn: '2026-12-30 08:00:00' },
      'Today 2027-01-01 09:05:00',
    ],
    ['received on another day', { receivedOn: '2026-12-30 08:00:00' }, '2026-12-30 08:00:00'],
    ['neither', {}, ''],
  ])('%s', (_case, change, expected) => {
    expect(announcementTimeText(item(change), NOW)).toBe(expected);
  });

  it('leaves a text that holds no date as it is', () => {
    expect(todayLabel('soon', NOW)).toBe('soon');
  });
});

describe('tapAnnouncement', () => {
  it.each([
    ['an unread one reloads the list after the details closed', false, true],
    ['a read one returns without a reload', true, false],
  ])('%s', async (_case, isRead, reloads) => {
    const order: string[] = [];
    // Replaced by the promise's own resolve as soon as openDetails runs, so it closes the details
    // only when called after "open" was noted.
    let closeDetails = (): void => undefined;
    const tapped = tapAnnouncement(item({ isRead }), {
      openDetails: (details) => {
        order.push(`open ${details.title}`);
        return new Promise<void>((resolve) => (closeDetails = resolve));
      },
      // The marking never settles: the tap must not wait for it.
      markOpened: (id) => {
        order.push(`mark ${id}`);
        return new Promise(() => undefined);
      },
      reloadList: () => {
        order.push('reload');
        return Promise.resolve();
      },
    });
    // The exact list also shows that an unread announcement has not reloaded anything while its
    // details are still open.
    await vi.waitFor(() => expect(order).toEqual(['mark 12', 'open Gate']), { timeout: 15_000 });
    closeDetails();
    expect(await tapped).toBe(reloads);
    expect(order.includes('reload')).toBe(reloads);
  });

  it('records the tap with the announcement as attributes', async () => {
    const action = vi.spyOn(AppLogger, 'logAction');
    await tapAnnouncement(item({ receivedOn: '2027-01-01 10:00:00' }), {
      openDetails: () => Promise.resolve(),
      markOpened: () => Promise.resolve(),
      reloadList: () => Promise.resolve(),
    });
    // The message carries the body, not the title "Gate".
    expect(action).toHaveBeenCalledWith('tap', 'Announcement Tapped: Gate A closed', 'Announcements', undefined, {
      id: '12',
      reference_no: 'R-1',
      account_id: '4',
      module_type: 'ANNOUNCEMENTS',
      received_on: '2027-01-01 10:00:00',
    });
  });

  it('shows a plain-text announcement as escaped text', async () => {
    const opened: unknown[] = [];
    await tapAnnouncement(item({ isRead: true, body: '<b>x</b> & y' }), {
      openDetails: (details) => Promise.resolve(opened.push(details)),
      markOpened: () => Promise.resolve(),
      reloadList: () => Promise.resolve(),
    });
    // The ampersand is replaced before the angle brackets; the other way round, "&lt;" would end
    // up as "&amp;lt;".
    expect(opened).toEqual([{ title: 'Gate', html: '&lt;b&gt;x&lt;/b&gt; &amp; y' }]);
  });

  it('hands the details both dates, so that an edited announcement shows when it was changed', async () => {
    const opened: unknown[] = [];
    const dates = { createdOn: '2027-01-01 09:00:00', updatedOn: '2027-01-01 11:30:00' };
    await tapAnnouncement(item({ isRead: true, htmlContent: '<p>Gate</p>', ...dates }), {
      openDetails: (details) => Promise.resolve(opened.push(details)),
      markOpened: () => Promise.resolve(),
      reloadList: () => Promise.resolve(),
    });
    // Stored html goes through unescaped, unlike a plain body.
    expect(opened).toEqual([{ title: 'Gate', html: '<p>Gate</p>', ...dates }]);
  });
});

describe('markAnnouncementOpened', () => {
  it('marks the stored one read; an unknown one is false', async () => {
    // The ids are saved as numbers, yet the document is found by text: 12 becomes
    // "announcements-12".
    await DocumentStore.instance.saveAll(
      [
        { documentType: 'announcements', announcement_id: 12, is_read: 0 },
        { documentType: 'announcements', announcement_id: 13, is_read: 0 },
      ],
      'announcement_id',
      DOCUMENT_DATABASES.announcement,
    );
    expect(await markAnnouncementOpened('12')).toBe(true);
    expect(await markAnnouncementOpened('99')).toBe(false);
    const doc = await DocumentStore.instance.getDocument('announcements-12', DOCUMENT_DATABASES.announcement);
    expect(doc?.properties['is_read']).toBe(1);
  });
});
