/*
 * Checks how many fields the form list counts as filled for a record's primary form, using the
 * real wiring over fixture data. Each count comes from signing in at one facility, opening a list
 * with a single form and reading that row. The cases compare the counts of two facilities, so they
 * don't depend on how many fields the layout itself fills.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { FACILITY, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { FormRow } from './select_form_holder.ts';
import { KEEPING_SAVE_PORTS, NEW_INCIDENT } from '../../test_support/incidents/save_test_ports.ts';
import { createSelectFormHolder } from './select_form_wiring.ts';
import type { SelectFormScreenPorts } from './select_form_wiring.ts';

withDownloadedVenueLayouts();
beforeAll(() => registerFormBuilders());

/** The fixture's other facility has one incident location and one section; the venue has several. */
const ONE_PLACE_FACILITY = '20';

const screen: SelectFormScreenPorts = {
  showAlert: () => Promise.resolve(),
  showMessage: vi.fn(),
  confirm: () => Promise.resolve(true),
  leave: vi.fn(),
  leaveSaved: vi.fn(),
  leaveFor: vi.fn(),
  openDetails: () => Promise.resolve(undefined),
};

async function primaryCount(facilityId: string, mode: FormMode): Promise<number> {
  await signedInAs('Operator', { session: { facilityId } });
  await insertSetupFixture();
  const holder = createSelectFormHolder(
    { ...NEW_INCIDENT, mode, formIds: [LAYOUT_IDS.incidentStandard], incidentUniqueId: 'u-list' },
    screen,
    { savePorts: KEEPING_SAVE_PORTS, chooseAutoCreate: vi.fn(), chooseIncidentType: vi.fn() },
  );
  // The state is read right after this await, so it has to cover the whole load. A failed load
  // leaves no rows.
  await holder.add({ type: 'open' });
  const rows: readonly FormRow[] = holder.state.kind === 'loaded' ? holder.state.rows : [];
  holder.close();
  // One form id went in, so one row must come out; a failed load stops here, before the first row
  // is read.
  expect(rows).toHaveLength(1);
  return rows[0]!.filledCount;
}

describe('the form list of a new incident', () => {
  it('counts an empty location and section as filled when the facility has only one of each', async () => {
    const several = await primaryCount(FACILITY, 'add');
    // Location and section add one each: if the larger facility gives 3, this one must give 5.
    expect(await primaryCount(ONE_PLACE_FACILITY, 'add')).toBe(several + 2);
  });

  it('an edited record counts only what it holds, whatever the facility', async () => {
    expect(await primaryCount(ONE_PLACE_FACILITY, 'edit')).toBe(await primaryCount(FACILITY, 'edit'));
  });
});
