/*
 * Runs the two incident type reads against five rows written before each test: a type with a form,
 * one without, one with an empty form, a deleted one and one with a long id. Id 99 stays unstored
 * for the missing case.
 */
import { beforeEach, expect, test } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { LocalDatabase } from '../local_database.ts';
import type { SetupRow } from '../local_database.ts';
import { incidentTypeDeletedState, primaryFormIdOfType } from './incident_type_state.ts';

/**
 * Beyond 2^53: as a plain number it would round to 123456789012345680, so the row holds it as a
 * bigint.
 */
const BIG = '123456789012345678';
const type = (id: number | bigint, form: string | null, deleted = '0'): SetupRow => ({
  id,
  incident_type: `Type ${id}`,
  primary_incident_form_id: form,
  is_deleted: deleted,
});

beforeEach(async () => {
  installMemoryServices();
  await LocalDatabase.instance.writeAll('ims_incident_type', [
    type(1, 'form-1'),
    type(2, null),
    type(3, ''),
    type(4, 'form-4', '1'),
    type(BigInt(BIG), BIG),
  ]);
});

// No form is none, never "": the queue then opens the form the stored record names.
test.each([
  ['a type naming its form', '1', 'form-1'],
  ['a type naming none', '2', undefined],
  ['a type naming an empty form', '3', undefined],
  ['a deleted type', '4', 'form-4'],
  ['a type that is not stored', '99', undefined],
  ['a long id, every digit kept', BIG, BIG],
])('the primary form of %s', async (_name, typeId, form) => {
  expect(await primaryFormIdOfType(typeId)).toBe(form);
});

test('the deleted state of a live, a deleted and a missing type', async () => {
  // The stored text '1' is parsed to the number 1; id 99 finds no row and gives -1.
  expect([
    await incidentTypeDeletedState('1'),
    await incidentTypeDeletedState('4'),
    await incidentTypeDeletedState('99'),
  ]).toEqual([0, 1, -1]);
});
