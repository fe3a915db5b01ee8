import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { incidentDocumentExists } from '../../storage/records/incident_documents.ts';
import { LocalKeySource } from './incident_unique_ids.ts';

const TICK = 1_767_225_600_000;

beforeEach(() => {
  installMemoryServices();
});

const storeIncident = (uniqueId: string) =>
  DocumentStore.instance.saveDocument(
    { incident_unique_id: uniqueId },
    'incident_document_type',
    'incident_unique_id',
    DOCUMENT_DATABASES.incident,
  );

describe('incident unique ids', () => {
  it('gives 1,000 incidents made in one tick distinct ids of the clock shape', async () => {
    const keys = new LocalKeySource(() => TICK);
    const ids = await Promise.all(Array.from({ length: 1000 }, () => keys.incidentUniqueId(incidentDocumentExists)));
    expect(new Set(ids).size).toBe(1000);
    expect(ids.every((id) => /^\d{13}$/.test(id) && Number(id) >= TICK)).toBe(true);
  });

  it('never lands on a stored incident when the clock is set back', async () => {
    await storeIncident(String(TICK));
    await storeIncident(String(TICK + 1));
    // A new process whose clock reads an earlier time than the stored records were made at.
    const keys = new LocalKeySource(() => TICK);
    expect(await keys.incidentUniqueId(incidentDocumentExists)).toBe(String(TICK + 2));
  });
});

describe('mapping unique ids', () => {
  it('are the millisecond text with three digits, drawn again while taken', async () => {
    const taken = new Set([`${TICK}000`, `${TICK}111`]);
    // Every byte of a draw alike: 000 is taken, drawn again, then 111 is taken, and 222 is free.
    const draws = [0, 0, 1, 2];
    const keys = new LocalKeySource(
      () => TICK,
      (bytes) => bytes.fill(draws.shift() ?? 9),
    );
    expect(await keys.mappingUniqueId(async (id) => taken.has(id))).toBe(`${TICK}222`);
  });

  it('stay distinct for many made in one tick', async () => {
    const keys = new LocalKeySource(() => TICK);
    const ids = await Promise.all(Array.from({ length: 1500 }, () => keys.mappingUniqueId(async () => false)));
    expect(new Set(ids).size).toBe(1500);
  });
});
