/*
 * Checks how empty author fields are filled from the signed-in identity and what the report about
 * it may carry. A case signs in with a login type and a stored dictionary, stamps a plain map in
 * place, then compares the map and the reports caught by the logError mock. The world and the
 * report list are renewed before every test, so counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { stampMissingAuthors } from './author_stamping.ts';

const WEB = { user_id: '6601', firstNameLastName: 'Ann Lee' };
const DEVICE = { LoginRelatedSelectedScreenData: { selectedDeviceId: 'd-12', dovrellName: 'Gate 4' } };

let reports: { error: unknown; attributes: Record<string, unknown> }[];

beforeEach(() => {
  installTestWorld();
  reports = [];
  vi.spyOn(AppLogger, 'logError').mockImplementation(
    (error, attributes = {}) => void reports.push({ error, attributes }),
  );
});

async function signIn(type: 'Web' | 'Operator', dictionary: JsonMap): Promise<void> {
  await signedInAs(type);
  await writePreference(PreferenceKeys.loginPreserveDictionary, JSON.stringify(dictionary));
}

const FULL = { created_by_id: '1', created_by_name: 'A', updated_by_id: '2', updated_by_name: 'B' };

describe('stampMissingAuthors', () => {
  it.each([
    ['all four present', 'Web', WEB, FULL, FULL],
    [
      'only the last editor name empty',
      'Web',
      WEB,
      { ...FULL, updated_by_name: '' },
      { ...FULL, updated_by_name: 'Ann Lee' },
    ],
    [
      'a device sign-in stamps the device',
      'Operator',
      DEVICE,
      { created_by_name: 'A' },
      { created_by_id: 'd-12', created_by_name: 'A', updated_by_id: 'd-12', updated_by_name: 'Gate 4' },
    ],
    ['no stored identity', 'Web', {}, {}, {}],
  ] as const)('%s', async (_name, type, dictionary, record, expected) => {
    await signIn(type, dictionary);
    // Stamping writes into the map it is given, so the case works on a copy and the shared FULL
    // constant stays intact for the other rows.
    const map: JsonMap = { ...record };
    stampMissingAuthors(map);
    expect(map).toEqual(expected);
    // A report belongs only to a record that changed: FULL comes out equal and gives 0, while an
    // empty updated_by_name that becomes 'Ann Lee' gives 1.
    expect(reports.length).toBe(JSON.stringify(record) === JSON.stringify(expected) ? 0 : 1);
  });

  it('reports the gap with ids only, never a name', async () => {
    await signIn('Web', WEB);
    stampMissingAuthors({
      incident_unique_id: 'u1',
      created_by_id: '1',
      created_by_name: 'Secret Name',
      updated_by_name: '',
    });
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report?.error).toBe('User info is missing while incident-sync');
    expect(JSON.stringify(report?.attributes)).not.toMatch(/Secret Name|Ann Lee/);
    // The ids are reported as they stood before filling, so updated_by_id is null here although
    // the record itself now holds '6601'.
    expect(report?.attributes).toMatchObject({ incident_unique_id: 'u1', created_by_id: '1', updated_by_id: null });
  });
});
