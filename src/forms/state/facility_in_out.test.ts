/*
 * Checks which fields a facility value lands in for a web login and for a device login. Each table
 * row builds tabs from lists of field keys, seeds a session with its login type, makes one call
 * and compares the full map of filled fields, so a write to a wrong field fails just like a
 * missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import { FormTab, FormTabType } from '../model/form_tab.ts';
import type { FormTabType as TabType } from '../model/form_tab.ts';
import { setFacilityInOut } from './facility_in_out.ts';
import { TestTextField } from '../../test_support/form_test_builder.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Tabs of fields named "<tab>.<place>.<key>", so a test can tell the fields apart. */
function tabs(spec: [TabType, string[]][]): { tabs: FormTab[]; values: () => Record<string, unknown> } {
  const fields: [string, TestTextField][] = [];
  const built = spec.map(([type, keys], index) => {
    const tab = new FormTab(type, type);
    for (const [place, key] of keys.entries()) {
      const field = new TestTextField(key, 'single_line', key);
      // The third field of the second tab becomes "1.2.facility_in_out"; the key alone would merge
      // two such fields of one tab into one entry.
      fields.push([`${index}.${place}.${key}`, field]);
      tab.items.push(field);
    }
    return tab;
  });
  return {
    tabs: built,
    // Fields still null are left out, so an expected {} means that no field was written.
    values: () => Object.fromEntries(fields.filter(([, f]) => f.value !== null).map(([name, f]) => [name, f.value])),
  };
}

describe('setFacilityInOut', () => {
  const { location, additionalDetails } = FormTabType;
  it.each<[string, string, [TabType, string[]][], Record<string, unknown>]>([
    [
      'a web login sets every such field of the details tab',
      'Web',
      [
        [location, ['facility_in_out']],
        [additionalDetails, ['facility_in_out', 'notes', 'facility_in_out']],
      ],
      { '1.0.facility_in_out': 'In', '1.2.facility_in_out': 'In' },
    ],
    ['a web login without the details tab sets nothing', 'Web', [[location, ['facility_in_out']]], {}],
    [
      'a device login sets the first such field of all tabs',
      'Operator',
      [
        [location, ['notes', 'facility_in_out']],
        [additionalDetails, ['facility_in_out']],
      ],
      { '0.1.facility_in_out': 'In' },
    ],
    ['a device login without the field sets nothing', 'Operator', [[additionalDetails, ['notes']]], {}],
  ])('%s', (_, loginType, spec, expected) => {
    // The session comes first, because setFacilityInOut reads the login type when it is called.
    freshSessionWorld({ login_type: loginType });
    const form = tabs(spec);
    setFacilityInOut(form.tabs, 'In');
    expect(form.values()).toEqual(expected);
  });
});
