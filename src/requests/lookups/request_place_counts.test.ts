/*
 * Checks the place counts and default departments that a new request form is filled with, against
 * rows written to an in-memory store. One set of locations, sections and department mappings
 * serves all cases; a case then signs in with its own login type and facility, hands over an
 * unfilled form and compares what was written into it. The sign-in has to come before the count,
 * because the facility is read from the session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { countRequestLocationsAndSections } from './request_place_counts.ts';
import type { RequestPlaceCounts } from './request_place_counts.ts';

const VENUE = '10';

beforeAll(async () => {
  installMemoryServices();
  const place = (id: number, request_tracker: number, dovrell: number, is_deleted = 0, facility_id = VENUE) => ({
    id,
    facility_id,
    request_tracker,
    dovrell,
    ims: 1,
    account_id: 1,
    updated_by_name: 'Lee',
    is_deleted,
  });
  // Place 4 is deleted and place 5 belongs to facility 20, so neither may count. A web login
  // counts locations 1 and 2; a device login also needs dovrell to be 1, which leaves location 1.
  const places = [place(1, 1, 1), place(2, 1, 0), place(3, 0, 1), place(4, 1, 1, 1), place(5, 1, 1, 0, '20')];
  const database = LocalDatabase.instance;
  await database.writeAll(
    'account_location',
    places.map((row) => ({ ...row, location_name: `L${row.id}` })),
  );
  // The extra section 6 makes the section counts 3 and 2 against 2 and 1 for locations, so swapped
  // counts would fail.
  await database.writeAll(
    'account_section',
    [...places, place(6, 1, 1)].map((row) => ({ ...row, section_name: `S${row.id}` })),
  );
  // Department 306 is left out here on purpose: the session below lists it, yet the facility does
  // not offer it.
  await database.writeAll('account_department_facility_mapping', [
    { id: 1, department_id: 304, facility_id: VENUE, is_deleted: '0' },
    { id: 2, department_id: 305, facility_id: VENUE, is_deleted: '0' },
  ]);
});

/**
 * Starting at -1 shows that an expected 0 was really written and is not a leftover.
 */
const empty = (): RequestPlaceCounts => ({
  pickupLocationCount: -1,
  pickupSectionCount: -1,
  dropoffLocationCount: -1,
  dropoffSectionCount: -1,
  defaultDepartments: [],
});

describe('the places of a new request', () => {
  it.each<[string, StoredLoginType, string | undefined, number, number]>([
    ['a web login counts every live request place of the facility', 'Web', VENUE, 2, 3],
    ['a device login counts those offered on the app', 'Operator', VENUE, 1, 2],
    ['no selected facility counts none', 'Web', undefined, 0, 0],
  ])('%s, for pickup and drop-off alike', async (_name, login, facilityId, locations, sections) => {
    await signedInAs(login, { freshSession: true, session: { facilityId } });
    const form = empty();
    await countRequestLocationsAndSections(form);
    expect(form).toMatchObject({
      pickupLocationCount: locations,
      pickupSectionCount: sections,
      dropoffLocationCount: locations,
      dropoffSectionCount: sections,
    });
  });

  it("takes the user's default request departments offered at the facility", async () => {
    await signedInAs('Operator', {
      freshSession: true,
      session: {
        facilityId: VENUE,
        userDepartments: [
          { id: '304', module_id: '7', can_view: '1', default_report_from: '1', department: 'Housekeeping' },
          { id: '305', module_id: '5', can_view: '1', default_report_from: '1', department: 'Engineering' },
          { id: '306', module_id: '7', can_view: '1', default_report_from: '1', department: 'Elsewhere' },
        ],
      },
    });
    const form = empty();
    await countRequestLocationsAndSections(form);
    // 305 drops out for its module 5 and 306 for having no mapping at the facility, so 304 alone
    // remains.
    expect(form.defaultDepartments.map((department) => [department.id, department.name])).toEqual([
      ['304', 'Housekeeping'],
    ]);
  });
});
