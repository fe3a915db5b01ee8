/*
 * Checks the pure functions that change an incident's person grid, each of which takes the current
 * lists and returns the next ones. The cases follow a row through being picked, added, edited and
 * deleted, and compare the shown rows with the kept rows and the picked persons. What separates
 * the cases is how far a link has got: new in the form, stored on the device, or known to the
 * platform.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import {
  addPickedPersons,
  addReturnedRow,
  applyEditedRow,
  deletePersonRow,
  excludedPersonIds,
  visibleRowsOf,
} from './person_grid_rows.ts';
import type { PersonGridRows } from './person_grid_rows.ts';

/**
 * The shown rows are derived from the kept ones, so a row flagged as deleted in a test's input
 * starts out hidden, as it would in the form.
 */
const grid = (saved: JsonMap[], picked: JsonMap[] = []): PersonGridRows => ({
  visible: visibleRowsOf(saved),
  saved,
  picked,
});

// A link the platform holds, one stored on the device only, a row added in this form.
const platformLink: JsonMap = { id: 'a1', incident_associated_person_id: 'm1', record_no: 1 };
const unsentLink: JsonMap = { id: 'a2', incident_associated_person_id: '', incident_associated_person_unique_id: 'u2' };
const added: JsonMap = { id: '12345678', isNewlyCreated: true };
const noLink: JsonMap = { id: 'a3' };
/**
 * An empty link id alone does not make a link unsent: a record number also counts as the platform
 * holding it, so this row is marked and not dropped.
 */
const numberedNoId: JsonMap = { id: 'a4', incident_associated_person_id: '', record_no: 2 };

describe('deleting a person row', () => {
  test.each([
    ['a row added in this form', added, { saved: 0, mapping: undefined, flag: undefined }],
    ['a row with no link key', noLink, { saved: 0, mapping: undefined, flag: undefined }],
    ['a link stored but never sent', unsentLink, { saved: 0, mapping: 'u2', flag: undefined }],
    ['a link the platform holds', platformLink, { saved: 1, mapping: undefined as string | undefined, flag: '1' }],
    ['a numbered link whose id is not known yet', numberedNoId, { saved: 1, mapping: undefined, flag: '1' }],
  ])('%s', (_case, row, expected) => {
    // The row under test sits at index 1 and is also listed as picked, so that a case shows
    // whether the picked entry goes with it.
    const before = grid([{ id: 'other', incident_associated_person_id: 'm0', record_no: 9 }, row], [row]);
    const after = deletePersonRow(before, 1);
    expect(after.visible.map((entry) => entry['id'])).toEqual(['other']);
    const kept = after.saved.filter((entry) => entry['id'] === row['id']);
    expect(kept).toHaveLength(expected.saved);
    if (expected.saved === 1) {
      // A link the platform holds must stay in the kept rows with its flag, or the removal could
      // not be passed on; its picked entry stays as well.
      expect(kept[0]!['is_inc_ap_mapping_deleted']).toBe(expected.flag);
      expect(after.picked).toHaveLength(1);
    } else {
      expect(after.picked).toEqual([]);
    }
    // Only the stored but unsent link names a document to delete, here u2.
    expect(after.mappingToDelete).toBe(expected.mapping);
    // The other row is untouched.
    expect(after.saved[0]).toEqual({ id: 'other', incident_associated_person_id: 'm0', record_no: 9 });
  });

  test('an index past the rows changes nothing', () => {
    const before = grid([platformLink]);
    // The very same object comes back, not an equal copy.
    expect(deletePersonRow(before, 3)).toBe(before);
  });
});

describe('picking persons from the platform', () => {
  test.each([
    ['a new person', [], { visible: 1, saved: 1, flag: undefined }],
    ['a person already shown', [{ ...platformLink }], { visible: 1, saved: 1, flag: undefined }],
    [
      'a person whose link was deleted: revived, not kept twice',
      [{ ...platformLink, is_inc_ap_mapping_deleted: '1' }],
      { visible: 1, saved: 1, flag: '0' },
    ],
  ])('%s', (_case, saved, expected) => {
    // The picked person has the id of platformLink, a1. When that link is flagged as deleted, its
    // kept row changes from 1 to 0 in place while a fresh row joins the shown ones, so each list
    // still holds a1 once.
    const after = addPickedPersons(grid(saved), [{ id: 'a1', first_name: 'Ava' }]);
    expect(after.visible.filter((row) => row['id'] === 'a1')).toHaveLength(expected.visible);
    const kept = after.saved.filter((row) => row['id'] === 'a1');
    expect(kept).toHaveLength(expected.saved);
    expect(kept[0]!['is_inc_ap_mapping_deleted']).toBe(expected.flag);
    expect(after.picked).toEqual([{ id: 'a1', first_name: 'Ava' }]);
  });

  test('the same person picked twice in one go is one row and one picked person', () => {
    const after = addPickedPersons(grid([]), [{ id: 'b1' }, { id: 'b1' }]);
    expect(after.visible).toEqual([{ id: 'b1', isNewlyCreated: true }]);
    expect(after.saved).toHaveLength(1);
    expect(after.picked).toHaveLength(1);
  });
});

test('a person made in the form joins both lists as new', () => {
  const after = addReturnedRow(grid([platformLink]), { id: '987654321', first_name: 'Zoe' });
  expect(after.visible.at(-1)).toEqual({ id: '987654321', first_name: 'Zoe', isNewlyCreated: true });
  expect(after.saved).toHaveLength(2);
});

test('only platform ids of shown rows are left out of the search', () => {
  // Of the four rows the deleted one is not shown, the all-digit id 12345678 counts as made on the
  // device, and the empty id is skipped, which leaves a1.
  const saved = [platformLink, added, { id: '' }, { ...unsentLink, is_inc_ap_mapping_deleted: '1' }];
  expect(excludedPersonIds(visibleRowsOf(saved))).toEqual(['a1']);
});

describe('editing a picked person', () => {
  const noah: JsonMap = { id: 'p1', first_name: 'Noah', last_name: 'Baptiste' };
  // The grid_id is needed: a row without one gets no change marks at all.
  const picked = addPickedPersons(grid([]), [{ ...noah, grid_id: 'g' }]);
  // Only the shown row gets the link id, since that is the row the marks are worked out from.
  const linked: PersonGridRows = {
    ...picked,
    visible: picked.visible.map((row) => ({ ...row, incident_associated_person_id: 'm1' })),
  };
  // The mark is 1, 0 or absent. Noel differs from the picked copy's Noah and gives 1; seat is not
  // among the person keys passed in, so it gives 0; a linked person gets no mark.
  test.each([
    ['a changed own value', picked, { first_name: 'Noel' }, 1],
    ['only an incident answer', picked, { seat: '12' }, 0],
    ['an own value set back as it was', picked, { first_name: 'Noah' }, 0],
    ['a person linked on the platform: the save decides', linked, { first_name: 'Noel' }, undefined],
  ])('%s', (_case, rows, edited, mark) => {
    const after = applyEditedRow(rows, 0, edited, ['first_name', 'last_name']);
    expect(after.visible[0]).toMatchObject(edited);
    expect(after.visible[0]!['associated_person_fields_updated']).toBe(mark);
    expect(after.visible[0]!['incident_associated_person_mapping_fields_updated']).toBe(mark);
    // The kept row is found by id, not by index, and takes the same values and marks.
    expect(after.saved[0]!['associated_person_fields_updated']).toBe(mark);
  });
});
