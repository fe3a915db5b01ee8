import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import {
  addMissingEntries,
  mergeDownloadedIntoLocal,
  mergeFormDataMaps,
  mergeFormsBlocks,
  mergeRequestRecords,
  mergeRecordForms,
  mergeTaskForms,
  recordWaits,
} from './forms_merges.ts';

const form = (formData: unknown, extra: JsonMap = {}): JsonMap => ({ formId: 'f', ...extra, formData });

/** Runs a merge and checks that neither input changed. */
function unchangedInputs<T>(inputs: JsonMap[], merge: () => T): T {
  const before = inputs.map((input) => structuredClone(input));
  const result = merge();
  expect(inputs).toEqual(before);
  return result;
}

describe('mergeFormsBlocks', () => {
  it.each<[string, JsonMap, JsonMap | undefined, JsonMap]>([
    [
      'an edited value wins, a stored-only key and a stored-only form are added',
      { forms: { primary_form: form({ summary: 'new', status: 1 }) } },
      { forms: { primary_form: form({ summary: 'old', priority: 2 }), L2: form({ a: 1 }) } },
      { primary_form: form({ summary: 'new', status: 1, priority: 2 }), L2: form({ a: 1 }) },
    ],
    [
      'an edited form the store lacks is taken as it is',
      { forms: { L3: form({ b: 1 }) } },
      { forms: { primary_form: form({ c: 1 }) } },
      { L3: form({ b: 1 }), primary_form: form({ c: 1 }) },
    ],
    [
      'edited form data that is no map is completed from the stored one',
      { forms: { primary_form: form('broken', { formName: 'Main' }) } },
      { forms: { primary_form: form({ x: 1 }) } },
      { primary_form: form({ x: 1 }, { formName: 'Main' }) },
    ],
    [
      'an empty edited forms map keeps the stored forms',
      { forms: {} },
      { forms: { primary_form: form({ x: 1 }) } },
      { primary_form: form({ x: 1 }) },
    ],
    [
      'an edit without forms keeps the stored forms',
      {},
      { forms: { primary_form: form({ x: 1 }) } },
      { primary_form: form({ x: 1 }) },
    ],
    [
      'no stored forms leaves the edited forms',
      { forms: { primary_form: form({ y: 2 }) } },
      { id: '1' },
      { primary_form: form({ y: 2 }) },
    ],
    [
      'no stored record leaves the edited forms',
      { forms: { primary_form: form({ y: 2 }) } },
      undefined,
      { primary_form: form({ y: 2 }) },
    ],
    ['both missing', {}, {}, {}],
    ['edited forms empty and stored missing', { forms: {} }, {}, {}],
  ])('%s', (_case, edited, stored, expected) => {
    const inputs = stored === undefined ? [edited] : [edited, stored];
    expect(unchangedInputs(inputs, () => mergeFormsBlocks(edited, stored))).toEqual(expected);
  });

  it('gives maps the caller may change without reaching either record', () => {
    const edited = { forms: { primary_form: form({ rows: [{ id: '1' }] }) } };
    const stored = { forms: { primary_form: form({ rows: [], kept: { a: 1 } }) } };
    const merged = mergeFormsBlocks(edited, stored);
    const formData = (merged['primary_form'] as { formData: { rows: JsonMap[]; kept: JsonMap } }).formData;
    formData.rows[0]!['id'] = '2';
    formData.kept['a'] = 2;
    expect(edited.forms.primary_form.formData).toEqual({ rows: [{ id: '1' }] });
    expect(stored.forms.primary_form.formData).toEqual({ rows: [], kept: { a: 1 } });
  });
});

describe('addMissingEntries', () => {
  it('adds only what the target lacks and changes neither map', () => {
    const source = { a: 1, b: 2 };
    const target = { b: 3 };
    expect(unchangedInputs([source, target], () => addMissingEntries(source, target))).toEqual({ b: 3, a: 1 });
  });
});

describe('recordWaits', () => {
  it.each<[JsonMap, boolean]>([
    [{ is_sync: 1 }, true],
    [{ is_sync: '1' }, true],
    [{ isMediaSync: 1 }, true],
    [{ link_to_is_sync: '1' }, true],
    [{ is_draft: 1 }, true],
    [{ forms_snapshot: { id: '1' } }, true],
    [{ local_action: { on_fly_update_status: { status: 3 } } }, true],
    [{ local_action: [{ on_fly_status_change: { status: 2 } }] }, true],
    [{ local_action: [] }, false],
    [{ is_sync: 0, isMediaSync: '0', link_to_is_sync: null, is_draft: 0, forms_snapshot: {}, local_action: {} }, false],
    [{ is_sync: true }, false],
    [{ is_sync: 2 }, false],
    [{ forms_snapshot: 'x' }, false],
    [{}, false],
  ])('%j waits: %s', (record, waits) => {
    expect(recordWaits(record)).toBe(waits);
  });
});

describe('mergeDownloadedIntoLocal', () => {
  const local = (flags: JsonMap): JsonMap => ({
    id: '9',
    status: 1,
    note: 'local',
    ...flags,
    forms: { primary_form: form({ summary: 'mine', mine_only: 1 }), L2: form({ a: 'mine' }) },
  });
  const downloaded: JsonMap = {
    id: '9',
    status: 3,
    server_only: 'x',
    forms: { primary_form: form({ summary: 'theirs', theirs_only: 2 }), L2: form({ a: 'theirs', b: 1 }), L9: form({}) },
  };

  it('lets the download win for a record that waits for nothing, keeping the local forms', () => {
    const record = local({ is_sync: 0 });
    const merged = unchangedInputs([record, downloaded], () => mergeDownloadedIntoLocal(record, downloaded));
    expect(merged).toEqual({
      id: '9',
      status: 3,
      note: 'local',
      is_sync: 0,
      server_only: 'x',
      forms: {
        primary_form: form({ summary: 'theirs', mine_only: 1, theirs_only: 2 }),
        L2: form({ a: 'mine' }),
      },
    });
  });

  it.each<[string, JsonMap]>([
    ['pending', { is_sync: 1 }],
    ['pending media', { isMediaSync: '1' }],
    ['a pending link', { link_to_is_sync: 1 }],
    ['a draft', { is_draft: 1 }],
    ['a snapshot', { forms_snapshot: { status: 0 } }],
  ])('keeps every local value of a record with %s and adds only missing keys', (_case, flags) => {
    const record = local(flags);
    const merged = unchangedInputs([record, downloaded], () => mergeDownloadedIntoLocal(record, downloaded));
    expect(merged).toEqual({
      ...local(flags),
      server_only: 'x',
      forms: {
        primary_form: form({ summary: 'mine', mine_only: 1, theirs_only: 2 }),
        L2: form({ a: 'mine', b: 1 }),
      },
    });
  });

  it('gives a waiting record without forms the downloaded forms', () => {
    const record: JsonMap = { id: '9', is_sync: 1, status: 1 };
    expect(mergeDownloadedIntoLocal(record, downloaded)).toEqual({
      ...downloaded,
      is_sync: 1,
      status: 1,
    });
  });
});

describe('mergeTaskForms', () => {
  const other: JsonMap = { forms: { main: form({ a: 'theirs', c: 3 }), extra: form({ e: 1 }) } };

  it.each<[string, JsonMap, JsonMap]>([
    [
      'the other copy wins for a task that waits for nothing',
      { forms: { main: form({ a: 'mine', b: 2 }), own: form({}) } },
      { main: form({ a: 'theirs', b: 2, c: 3 }), own: form({}), extra: form({ e: 1 }) },
    ],
    [
      'a waiting task keeps its values and gains the missing keys',
      { is_sync: 1, forms: { main: form({ a: 'mine', b: 2 }) } },
      { main: form({ a: 'mine', b: 2, c: 3 }), extra: form({ e: 1 }) },
    ],
    ['a task without forms takes the other forms', {}, { main: form({ a: 'theirs', c: 3 }), extra: form({ e: 1 }) }],
  ])('%s', (_case, localTask, expected) => {
    expect(unchangedInputs([localTask, other], () => mergeTaskForms(localTask, other))).toEqual(expected);
  });
});

describe('mergeRecordForms', () => {
  const stored: JsonMap = { id: 't1', name: 'old', kept: 1, forms: { A: form({ x: 1, y: 2 }) } };
  const newer: JsonMap = { id: 't1', name: 'new', forms: { A: form({ y: 3 }), B: form({ z: 1 }) } };

  it.each<[string, JsonMap, JsonMap, JsonMap]>([
    [
      "the newer copy's keys and form values win, the stored ones it lacks stay",
      stored,
      newer,
      { id: 't1', name: 'new', kept: 1, forms: { A: form({ x: 1, y: 3 }), B: form({ z: 1 }) } },
    ],
    ['no stored forms: the newer copy', { ...stored, forms: {} }, newer, newer],
    ['no newer forms: the newer copy', stored, { id: 't1', name: 'new' }, { id: 't1', name: 'new' }],
    [
      'a stored record that waits keeps its values and gains the missing ones',
      { ...stored, is_sync: 1 },
      { ...newer, is_sync: 0 },
      { id: 't1', name: 'old', kept: 1, is_sync: 1, forms: { A: form({ x: 1, y: 2 }), B: form({ z: 1 }) } },
    ],
  ])('%s', (_case, older, copy, expected) => {
    expect(unchangedInputs([older, copy], () => mergeRecordForms(older, copy))).toEqual(expected);
  });
});

describe('mergeFormDataMaps and mergeRequestRecords', () => {
  const base: JsonMap = {
    id: '1',
    status: 0,
    forms: { primary_form: form({ a: 1, b: 1 }), L2: form({ x: 'base' }) },
  };

  it('lets the update win per top-level key and per primary form data key', () => {
    const update: JsonMap = { status: 2, extra: true, forms: { primary_form: form({ b: 2, c: 3 }) } };
    const merged = unchangedInputs([base, update], () => mergeFormDataMaps(base, update));
    expect(merged).toEqual({
      id: '1',
      status: 2,
      extra: true,
      forms: { primary_form: form({ a: 1, b: 2, c: 3 }), L2: form({ x: 'base' }) },
    });
  });

  it.each<[string, JsonMap, JsonMap]>([
    [
      'adds the update forms the base lacks and keeps the ones it has',
      { forms: { primary_form: form({ b: 2 }), L2: form({ x: 'update' }), L3: form({ y: 1 }) } },
      { primary_form: form({ a: 1, b: 2 }), L2: form({ x: 'base' }), L3: form({ y: 1 }) },
    ],
    [
      'ignores the update primary data when its forms hold no primary form',
      { forms: { L3: form({ y: 1 }) } },
      { primary_form: form({ a: 1, b: 1 }), L2: form({ x: 'base' }), L3: form({ y: 1 }) },
    ],
    ['an update without forms leaves the base forms', {}, base['forms'] as JsonMap],
  ])('request: %s', (_case, update, expectedForms) => {
    const merged = unchangedInputs([base, update], () => mergeRequestRecords(base, update));
    expect(merged['forms']).toEqual(expectedForms);
  });

  it('request: a base without primary form data counts as an empty one', () => {
    const merged = mergeRequestRecords({ id: '1' }, { forms: { primary_form: form({ b: 2 }) } });
    expect(merged['forms']).toEqual({ primary_form: { formData: { b: 2 } } });
  });
});
