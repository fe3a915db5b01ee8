/*
 * Runs stripLocalOnlyKeys over an incident that holds every local-only key and checks what is left
 * for a numbered and an unnumbered record. A second case makes one nested value throw and checks
 * that the keys after it are still cleaned. The function works in place, so record() builds a
 * fresh map for each case, and the spy on the logger is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { stripLocalOnlyKeys } from './outgoing_cleaning.ts';

afterEach(() => vi.restoreAllMocks());

function record(): JsonMap {
  return {
    id: '900',
    incident_no: 'INC-1',
    is_sync: 1,
    documentType: 'incident_document_type',
    is_offline_record: true,
    local_action: {},
    link_to_is_sync: 1,
    isMediaSync: 1,
    ims_incident_associated_person_mapping: [],
    associated_person: [],
    new_status: 2,
    sync_refusal: { status: 404, time: 't' },
    forms_snapshot: { summary: 'base' },
    send_for_merge: 1,
    before_sync_updated_on: 't',
    is_draft: 0,
    forms: {
      primary_form: {
        formData: {
          summary: 'Spill',
          photos: [
            {
              name: 'a.jpg',
              isMediaNewlyAdded: true,
              isAttachmentPresentAtLocal: true,
              meta: { is_draft: 1, keep: 2 },
            },
          ],
        },
      },
    },
  };
}

describe('stripLocalOnlyKeys', () => {
  it.each([
    [
      'a numbered record keeps its base copy and merge markers',
      true,
      ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on'],
    ],
    ['an unnumbered record loses them', false, []],
  ])('%s', (_name, numbered, kept) => {
    const map = record();
    stripLocalOnlyKeys(map, numbered);
    // The key lists are compared sorted, so the order of the keys does not matter. A numbered
    // record ends with five keys, an unnumbered one with just forms and id.
    expect(Object.keys(map).sort()).toEqual(['forms', 'id', ...kept].sort());
    expect(map['forms']).toEqual({
      primary_form: { formData: { summary: 'Spill', photos: [{ name: 'a.jpg', meta: { keep: 2 } }] } },
    });
  });

  it('logs a failure inside the nested values and still cleans the rest', () => {
    const errors: unknown[] = [];
    vi.spyOn(AppLogger, 'logError').mockImplementation((error) => void errors.push(error));
    // The trap throws as soon as the keys of this value are listed, so the nested removal fails on
    // it.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('unreadable');
        },
      },
    );
    // The failing value stands first: later is cleaned only if the loop goes on after the logged
    // error.
    const map: JsonMap = { bad: hostile, is_sync: 1, later: [{ is_draft: 1, ok: true }] };
    stripLocalOnlyKeys(map, true);
    expect(errors).toHaveLength(1);
    expect(map['later']).toEqual([{ ok: true }]);
    expect(map).not.toHaveProperty('is_sync');
  });
});
