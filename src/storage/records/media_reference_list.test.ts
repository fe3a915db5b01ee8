/*
 * Checks the reference built for one medium at a time against a shared owner, then the order of a
 * longer list. Each row gives a medium, the owner's document type and the expected reference, so
 * one owner serves all types and only the keys picked from it differ.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { buildMediaReferenceList } from './media_reference_list.ts';

/**
 * Has no "web_unique_id", so the event attachment row gets the '' fallback.
 */
const owner = {
  id: '9',
  incident_unique_id: 'i-9',
  notepad_unique_id: 'n-9',
  request_unique_id: 'r-9',
  attachment_unique_id: 'a-9',
};

describe('buildMediaReferenceList', () => {
  // Keys outside the short form, such as "extra", must not appear in the expected reference.
  it.each<[string, JsonMap, string, JsonMap]>([
    [
      'incident media with its flag',
      { id: 1, file_name: 'a.jpg', isMediaSync: 1, extra: 'x' },
      'incidentMedia',
      { id: 1, file_name: 'a.jpg', isMediaSync: 1, incident_id: '9', incident_unique_id: 'i-9' },
    ],
    [
      'local id when "id" is null',
      { id: null, media_local_id: 'L', file_name: 'b.png' },
      'notepadMedia',
      { media_local_id: 'L', file_name: 'b.png', notepad_id: '9', notepad_unique_id: 'n-9' },
    ],
    [
      'a null signature wins over the file name',
      { id: 2, signature: null, file_name: 'c.png' },
      'requestMedia',
      { id: 2, file_name: null, request_id: '9', request_unique_id: 'r-9' },
    ],
    [
      'event attachment without a web id',
      { file_name: 'd.pdf' },
      'EventAttachmentMedia',
      { file_name: 'd.pdf', attachment_unique_id: 'a-9', web_unique_id: '' },
    ],
    ['another owner type adds nothing', { id: 3, file_name: 'e' }, 'eventDetailMedia', { id: 3, file_name: 'e' }],
    ['owner types compare exactly', { id: 4, file_name: 'f' }, 'IncidentMedia', { id: 4, file_name: 'f' }],
  ])('%s', (_name, media, type, expected) => {
    expect(buildMediaReferenceList([media], owner, type)).toEqual([expected]);
  });

  it('keeps the order of the media', () => {
    // The ids run against alphabetical order, so a sorted result would fail.
    const list = buildMediaReferenceList([{ id: 'b' }, { id: 'a' }], owner, 'x');
    expect(list.map((entry) => entry['id'])).toEqual(['b', 'a']);
  });
});
