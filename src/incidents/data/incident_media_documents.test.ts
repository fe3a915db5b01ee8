/*
 * Saves the media of sample incident records and reads the whole incident database back.
 * saveFromRecord does not write the incident itself, so the rows found are media documents alone.
 * It also changes the record it is given, which the first test checks beside the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { saveFromRecord } from './incident_media_documents.ts';

const DB = DOCUMENT_DATABASES.incident;
let messages: string[];

beforeEach(() => {
  installMemoryServices();
  messages = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((message) => void messages.push(message));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds one entry directly in a list and one nested inside a grid row, both with the same mark. An
 * undefined isDraft leaves the key out, which counts as no draft, as 0 does.
 */
function record(isDraft: number | undefined, mark: string): Record<string, unknown> {
  return {
    id: '900',
    incident_unique_id: 'u1',
    facility_id: 'f1',
    event_id: 'e1',
    ...(isDraft === undefined ? {} : { is_draft: isDraft }),
    forms: {
      primary_form: {
        formData: {
          photos: [{ id: 'm1', file_name: 'a.jpg', isMediaNewlyAdded: mark }],
          grid: [{ person: { photo_media: [{ id: 'm2', file_name: 'b.jpg', isMediaNewlyAdded: mark }] } }],
        },
      },
    },
  };
}

const media = () => DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);

describe('saveFromRecord', () => {
  it('writes each newly added entry, nested ones too, as a pending media document of the incident', async () => {
    const saved = record(0, '1');
    expect(await saveFromRecord(saved)).toBe(true);
    const rows = await media();
    expect(rows.map((row) => row['id']).sort()).toEqual(['m1', 'm2']);
    // Both rows carry the same incident stamps, so it does not matter which comes first.
    expect(rows[0]).toMatchObject({
      documentType: 'incidentMedia',
      incident_id: '900',
      incident_unique_id: 'u1',
      facility_id: 'f1',
      event_id: 'e1',
      isMediaSync: 1,
    });
    expect(saved['isMediaSync']).toBe(1);
    // Searching the serialised record covers the nested entry too.
    expect(JSON.stringify(saved)).not.toContain('isMediaNewlyAdded');
  });

  // The draft returns before its forms are searched; the other record is searched, but the mark
  // '0' yields nothing. Both answer true, as nothing was refused.
  it.each([
    ['a draft', record(1, '1')],
    ['a record without newly added media', record(undefined, '0')],
  ])('writes nothing for %s and logs no result', async (_name, given) => {
    expect(await saveFromRecord(given)).toBe(true);
    expect(await media()).toEqual([]);
    expect(messages.filter((message) => message.startsWith('Couch-DB-Result'))).toEqual([]);
  });
});
