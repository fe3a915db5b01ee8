/*
 * Runs the media clean-up for one event against seeded documents and checks both outcomes:
 * everything sent, so the media go and the event's flag is cleared, or one file still waiting, so
 * nothing changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { seedOfType } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { cleanUpEventDetailMedia } from './event_detail_media_cleanup.ts';

const MAIN = DOCUMENT_DATABASES.default;

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

async function seed(flags: number[]): Promise<void> {
  await seedOfType(
    MAIN,
    EVENT_DETAIL_MEDIA_TYPE,
    ...flags.map((flag, index) => ({ k: `m${index}`, id: `m${index}`, event_id: '51', isMediaSync: flag })),
    { k: 'other', id: 'other', event_id: '52', isMediaSync: 0 },
  );
  // The event starts flagged as waiting, so a cleared flag can only come from the clean-up.
  await seedOfType(MAIN, EVENT_DETAILS_TYPE, { k: '51', id: '51', isMediaSync: 1 });
}

const present = async (key: string): Promise<boolean> =>
  (await DocumentStore.instance.getDocument(docId(EVENT_DETAIL_MEDIA_TYPE, key))) !== null;

describe('cleanUpEventDetailMedia', () => {
  it.each<[string, number[], boolean]>([
    ['all sent: removed and the event cleared', [0, 0], true],
    ['one waiting file keeps them all', [0, 1], false],
  ])('%s', async (_name, flags, cleaned) => {
    await seed(flags);
    expect(await cleanUpEventDetailMedia('51')).toBe(cleaned);
    // In the second case m0 is itself sent and would match the delete, so its survival shows that
    // m1 stopped the clean-up beforehand.
    expect(await present('m0')).toBe(!cleaned);
    expect(await present('other')).toBe(true);
    const event = await DocumentStore.instance.getDocument(docId(EVENT_DETAILS_TYPE, '51'));
    expect(event?.properties['isMediaSync']).toBe(cleaned ? 0 : 1);
  });
});
