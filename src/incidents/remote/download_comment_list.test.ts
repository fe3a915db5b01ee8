/*
 * Runs CommentListLoader against an in-memory document store, with the permission, the connection,
 * the request and the session given as plain functions. A typical case saves an incident holding
 * one comment, "stored", calls load() and looks at the text that comes back: "fresh" means the
 * answer was written into the incident and read again, "stored" that it was left aside. The shared
 * deps, answer and asked are set anew before each test, so a case may change them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ApiResponse } from '../../api/api_response.ts';
import { decryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { CommentListLoader } from './download_comment_list.ts';
import type { CommentListDeps } from './download_comment_list.ts';

const SECTION = 'sec-comments';
/**
 * The payloads given to fetch, in order; an empty list shows that no request went out.
 */
const asked: JsonMap[] = [];
let deps: CommentListDeps;
/**
 * Read when fetch is called, not when deps is built, so a test can replace it after beforeEach has
 * run.
 */
let answer: ApiResponse;

/**
 * The numeric user_id and the absent avatar and editFlag make commentEntry use its defaults, which
 * the first test checks.
 */
const comment = (id: string, text: string): DocumentMap => ({
  id,
  userName: 'Ann',
  user_id: 7,
  commentValue: text,
  time: 't',
});

/**
 * The given fields are spread last, so they can add flags or replace a default. The id has 18
 * digits, more than a number holds exactly, so it must stay a string.
 */
const incident = (fields: DocumentMap = {}): DocumentMap => ({
  documentType: 'incident_document_type',
  incident_unique_id: 'k1',
  id: '123456789012345678',
  forms: { primary_form: { formData: { summary: 's', [SECTION]: [comment('c0', 'stored')] } } },
  ...fields,
});

async function store(document: DocumentMap): Promise<void> {
  await DocumentStore.instance.saveAll([document], 'incident_unique_id', DOCUMENT_DATABASES.incident);
}

const texts = (state: Awaited<ReturnType<CommentListLoader['load']>>): unknown[] =>
  state.kind === 'notPermitted' ? [] : state.comments.map((entry) => entry.commentValue);

beforeEach(() => {
  installMemoryServices();
  asked.length = 0;
  answer = new ApiResponse(200, { statusCode: 200, data: [comment('c1', 'fresh'), 'junk', 3] });
  deps = {
    canView: () => true,
    online: () => Promise.resolve(true),
    fetch: (payload) => {
      asked.push(payload);
      return Promise.resolve(answer);
    },
    session: () => ({ selectedEventId: 'E1', facilityId: 'F1' }),
  };
});

describe('CommentListLoader', () => {
  it('refreshes the stored comments online, keeping only the map entries, and asks by the enciphered id', async () => {
    await store(incident());
    const state = await new CommentListLoader({ id: '123456789012345678' }, SECTION, deps).load();
    // "stored" is gone: the answer replaces the section's list and is not appended to it.
    expect([state.kind, texts(state)]).toEqual(['loaded', ['fresh']]);
    if (state.kind === 'loaded') expect(state.comments[0]).toMatchObject({ user_id: '', avatar: '', editFlag: false });
    expect(decryptValue(asked[0]!['_id'] as string)).toBe('123456789012345678');
    expect(asked[0]).toMatchObject({ section_id: SECTION, field_key: 'comment', incident_form_id: 'primary_form' });
  });

  it('reads the status from "status_code" when "statusCode" is no number', async () => {
    await store(incident());
    answer = new ApiResponse(200, { statusCode: 'x', status_code: 200, data: [comment('c1', 'fresh')] });
    expect(texts(await new CommentListLoader({ id: '123456789012345678' }, SECTION, deps).load())).toEqual(['fresh']);
  });

  it.each([
    ['a pending change', { is_sync: 1 }],
    ['queued actions', { local_action: { comment: [{ id: 'c9' }] } }],
    ['a draft', { is_draft: 1 }],
  ])('leaves the comments of an incident with %s as they are', async (_name, flags) => {
    await store(incident(flags));
    // This row has only the device key, so "k1" is used for both the write and the read. The
    // answer is a good one and refresh looks at no flag, so it is setIncidentFormDataField that
    // has to leave the incident alone.
    expect(texts(await new CommentListLoader({ incident_unique_id: 'k1' }, SECTION, deps).load())).toEqual(['stored']);
  });

  // The first reply fails on its status though its data is a list, the second on its data though
  // its status is 200, so each half of the check in refresh is tested alone.
  it.each([
    ['an error answer', new ApiResponse(200, { status_code: 500, data: [comment('c1', 'fresh')] })],
    ['data that is no list', new ApiResponse(200, { statusCode: 200, data: {} })],
  ])('keeps the stored comments on %s', async (_name, reply) => {
    await store(incident());
    answer = reply;
    expect(texts(await new CommentListLoader({ id: '123456789012345678' }, SECTION, deps).load())).toEqual(['stored']);
  });

  it('offline shows the stored comments with the notice and asks nothing', async () => {
    await store(incident());
    const state = await new CommentListLoader({ id: '123456789012345678' }, SECTION, {
      ...deps,
      online: () => Promise.resolve(false),
    }).load();
    expect(state).toMatchObject({ kind: 'failed', message: 'No internet connection. Please try again.' });
    expect([texts(state), asked]).toEqual([['stored'], []]);
  });

  it('without the view right gives the not-permitted state and asks nothing', async () => {
    await store(incident());
    const state = await new CommentListLoader({ id: '1' }, SECTION, { ...deps, canView: () => false }).load();
    expect([state.kind, asked]).toEqual(['notPermitted', []]);
  });

  // The device is online, so the good answer still goes to setIncidentFormDataField, which finds
  // no incident to write to.
  it('gives an empty list for an incident not stored', async () => {
    expect(texts(await new CommentListLoader({}, SECTION, deps).load())).toEqual([]);
  });
});
