/*
 * Pins the order sent with setup-data page requests: the layout kinds listed here sort by
 * form_layout_name, the other sampled kinds by id, and updated_on appears only when asked for by
 * name through sortSpec.
 */
import { describe, expect, it } from 'vitest';
import { setupDataSort, sortSpec } from './setup_sort_specs.ts';

describe('setupDataSort', () => {
  it.each([
    ['account_incident_form_layout', 'form_layout_name'],
    ['account_incident_shortform_layout', 'form_layout_name'],
    ['account_request_form_layout', 'form_layout_name'],
    ['account_request_shortform_layout', 'form_layout_name'],
    ['account_event_form_layout', 'form_layout_name'],
    ['account_department', 'id'],
    ['account_users', 'id'],
    ['ims_incident_type', 'id'],
  ])('pages %s by %s', (kind, column) => {
    // Comparing serialized text also fixes the member order, colId before sort.
    expect(JSON.stringify(setupDataSort(kind))).toBe(`[{"colId":"${column}","sort":"asc"}]`);
  });

  it('gives every page the same order even when one page request was edited', () => {
    const firstPage = { start: 0, sort: setupDataSort('account_department') };
    // Both edits hit the first request's own array; a shared one would carry them into the second
    // page.
    firstPage.sort[0]!.colId = 'name';
    firstPage.sort.push({ colId: 'x', sort: 'asc' });
    const secondPage = { start: 1000, sort: setupDataSort('account_department') };
    expect(secondPage.sort).toEqual([{ colId: 'id', sort: 'asc' }]);
  });

  it('offers the update-time order', () => {
    expect(sortSpec('updateTime')).toEqual([{ colId: 'updated_on', sort: 'asc' }]);
  });
});
