/*
 * Checks that the counts of locations and sections follow the login type and the selected
 * facility, and that the facility reaches the database as a bound parameter. The fixture is loaded
 * once; each test signs in first, because the count reads the facility from the session. The
 * result is written into the form object that is passed in, so the assertions look at that object.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { FACILITY, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { countLocationsAndSections } from './location_section_count.ts';
import type { PlaceCounts } from './location_section_count.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
});

describe('the counts of places', () => {
  it.each<[string, StoredLoginType, string | undefined, PlaceCounts]>([
    // Live incident rows of the facility; the device login also needs the app's flag.
    ['a web login counts every live incident place', 'Web', FACILITY, { locationCount: 3, sectionCount: 5 }],
    ['a device login counts those offered on the app', 'Operator', FACILITY, { locationCount: 2, sectionCount: 4 }],
    ['no selected facility counts none', 'Web', undefined, { locationCount: 0, sectionCount: 0 }],
  ])('%s', async (_name, loginType, facilityId, expected) => {
    await signedInAs(loginType, { session: { facilityId } });
    // Both counts start at -5, a number no count can give, so even the case expecting zeros fails
    // if the form is left untouched.
    const form: PlaceCounts = { locationCount: -5, sectionCount: -5 };
    await countLocationsAndSections(form, SessionState.instance);
    expect(form).toEqual(expected);
  });

  it('binds the facility, -1 when none is selected, and never writes it into the statement', async () => {
    await signedInAs('Web', { session: { facilityId: '10) OR (1=1' } });
    // The spy records the calls and still lets them through to the database.
    const query = vi.spyOn(LocalDatabase.instance, 'rawQuery');
    const form: PlaceCounts = { locationCount: 0, sectionCount: 0 };
    await countLocationsAndSections(form, SessionState.instance);
    SessionState.instance.facilityId = undefined;
    await countLocationsAndSections(form, SessionState.instance);
    // Each count runs two statements, one for locations and one for sections, so two calls make
    // four entries. The first pair carries the odd facility text unchanged as a parameter, the
    // second pair '-1'.
    expect(query.mock.calls.map(([sql, params]) => [sql.includes('1=1'), params])).toEqual([
      [false, ['10) OR (1=1']],
      [false, ['10) OR (1=1']],
      [false, ['-1']],
      [false, ['-1']],
    ]);
    expect(form).toEqual({ locationCount: 0, sectionCount: 0 });
    // Puts the real method back, as the database instance is shared.
    query.mockRestore();
  });
});
