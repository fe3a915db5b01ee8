// A request form's location picker follows its section picker against the simulator's linked places:
// the form started, the user's section picks keep only the linked locations.

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SETUP } from '../../../../sim/routes/setup_collections.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { idTextOf } from '../../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../../core/server_config.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { talkToSimulator } from '../../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../../test_support/simulator_hooks.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { RequestFormBuilder } from '../../builders/request_form_builder.ts';
import { requestElement } from '../../builders/request_fields_fixture.ts';
import { FormMode } from '../../form_mode.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import { FormModel } from '../../model/form_model.ts';
import { FormState } from '../../state/form_state.ts';
import { fieldOption, OptionType } from '../values/field_option.ts';
import type { FieldOption } from '../values/field_option.ts';
import { NestedPickerElement } from '../values/nested_picker_element.ts';

const sim = simulatorForSuite();
const SESSION = 'session-1';

// The seeded session's id and the operator's token are the same constant, so the signed-in user
// holds the session the simulator knows.
beforeEach(async () => {
  const seeded = await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] }),
  });
  // A refused seed stops the test here, not later as a wait that times out.
  expect(seeded.status).toBe(200);
  installTestWorld();
  await signedInAs('Operator', { token: SESSION });
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
});

/** Two sections and, of the locations, one linked to the first only and one linked to neither. */
function places(): { first: FieldOption; second: FieldOption; linked: FieldOption; unlinked: FieldOption } {
  // Locations flagged as deleted are left out before anything is chosen, so none of them can
  // become the linked or the unlinked one.
  const locations = sim.simulator.state.collection(SETUP.locations).filter((location) => location['is_deleted'] !== 1);
  // Gives a location's section ids as texts, so that ids stored as numbers and as texts compare
  // equal below. A location without the list counts as linked to nothing.
  const linksOf = (location: JsonMap): string[] =>
    ((location['link_to_sections_ids'] as JsonMap[] | undefined) ?? []).map((link) => idTextOf(link['section_id']));
  const linkedOne = locations.find((location) => linksOf(location).length > 0);
  const sectionId = linksOf(linkedOne ?? {})[0] ?? '';
  // The second section must share no location with the first. If one location linked to sections 1
  // and 2 and the first section were 1, section 2 would be passed over. Without this the linked
  // location could also belong to the second section, and the test that expects a pick of it to
  // empty the field would fail.
  const otherSection = locations
    .flatMap(linksOf)
    .find(
      (id) => id !== sectionId && !locations.some((l) => linksOf(l).includes(id) && linksOf(l).includes(sectionId)),
    );
  const unlinked = locations.find((location) => linksOf(location).length === 0);
  if (linkedOne === undefined || otherSection === undefined || unlinked === undefined)
    throw new Error('No such places');
  // Ids beyond 2^53 are held as big integers, as the app reads them.
  const option = (id: unknown, name: unknown) => fieldOption(BigInt(String(id)), String(name), OptionType.checkBox);
  // The sections carry only an id and a made-up name, since the filter asks by id; the locations
  // carry their stored names, which the tests compare.
  return {
    first: option(sectionId, `Section ${sectionId}`),
    second: option(otherSection, `Section ${otherSection}`),
    linked: option(linkedOne['id'], linkedOne['location_name']),
    unlinked: option(unlinked['id'], unlinked['location_name']),
  };
}

/** The seat layout: Section before Location, as the venue's request form has it. */
async function seatForm(values: JsonMap = {}) {
  // The two keys are one of the pairs the bindings know, and both fields must be nested pickers;
  // otherwise no filter starts and the location picker follows nothing.
  const elements = [
    requestElement('pickup_section', 'default_field_nested_picker'),
    requestElement('pickup_location', 'default_field_nested_picker'),
  ];
  const builder = new RequestFormBuilder({
    module: FormModule.Request,
    layoutSections: [{ id: 's1', type: 'elementSection', fieldName: 's1', isSectionVisible: true, elements }],
    values,
    mode: FormMode.add,
    layoutId: 'L1',
  });
  const model = new FormModel({
    kind: 'request',
    formId: 'L1',
    builder,
    formName: 'Seat Assistance',
    fieldCount: 2,
    isPrimary: true,
    mode: FormMode.add,
  });
  const form = new FormState({ section: model.section, screen: 'requestForm' });
  // The fields are read only after the start has been awaited, because the filter belongs to the
  // picker objects the started form holds.
  await form.add({ type: 'start' });
  const byKey = (key: string) => form.fields.find((field) => field.key === key) as NestedPickerElement;
  const section = byKey('pickup_section');
  const location = byKey('pickup_location');
  expect(section).toBeInstanceOf(NestedPickerElement);
  // The filter hears the section picker a turn after the start.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The caller closes the form, which ends the filter's hold on the section picker.
  return { form, section, location };
}

const names = (field: NestedPickerElement): string[] => field.selection.map((option) => option.name);

/**
 * Reads the simulator's record of requests and keeps the linked-section ones. The exact counts in
 * the tests hold only if that record is empty when each test begins.
 */
async function linkedAsks(): Promise<JsonMap[]> {
  const answer = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: JsonMap[] };
  return answer.requests.filter((request) => request['path'] === '/getLinkedSections');
}

describe('the location picker that follows the section picker', () => {
  test("the user's pick keeps the linked locations only", async () => {
    const { first, linked, unlinked } = places();
    const { form, section, location } = await seatForm();
    // The locations are set before the pick because the filter copies the field's values when it
    // hears the pick, and filters that copy once the answer is there.
    location.setValue([linked, unlinked]);
    section.onChange([first]);
    // Cleared at once for the new sections, then filled with the linked ones from the answer.
    expect(location.selection).toEqual([]);
    // The answer comes over real HTTP, so the test polls until it has been applied instead of
    // counting turns.
    await vi.waitFor(() => expect(names(location)).toEqual([linked.name]), { timeout: 10_000 });
    expect(await linkedAsks()).toHaveLength(1);
    form.close();
  });

  test('the same sections again do not clear, and their answer still filters', async () => {
    const { first, linked, unlinked } = places();
    const { form, section, location } = await seatForm();
    // This first pick finds no chosen locations, so its answer writes nothing. Its use is to make
    // the filter remember the section's id.
    section.onChange([first]);
    // Waiting for the request keeps the two picks apart. Should its answer still be on the way
    // when the locations are set, it changes nothing, as the values copied at the pick were empty.
    await vi.waitFor(async () => expect(await linkedAsks()).toHaveLength(1), { timeout: 10_000 });
    location.setValue([linked, unlinked]);
    section.onChange([first]);
    // The ids equal the remembered ones, so the field is not cleared and still holds both names
    // until the second answer arrives.
    expect(names(location)).toEqual([linked.name, unlinked.name]);
    await vi.waitFor(() => expect(names(location)).toEqual([linked.name]), { timeout: 10_000 });
    form.close();
  });

  test('sections the form set by default ask but never change the locations', async () => {
    const { second, linked, unlinked } = places();
    const { form, section, location } = await seatForm();
    location.setValue([linked, unlinked]);
    // `setValue` is the form's own write and is heard as a default selection, while `onChange`
    // stands for the user's pick. Both remember the ids and ask, but only the user's pick may
    // clear or filter.
    section.setValue([second]);
    // A user's new sections would have cleared the locations here.
    expect(names(location)).toEqual([linked.name, unlinked.name]);
    await vi.waitFor(async () => expect(await linkedAsks()).toHaveLength(1), { timeout: 10_000 });
    // Picking what the form set is no new choice: nothing is cleared before the answer.
    section.onChange([second]);
    expect(names(location)).toEqual([linked.name, unlinked.name]);
    // The user's pick filters: the kept location is linked to the first section only.
    await vi.waitFor(() => expect(names(location)).toEqual([]), { timeout: 10_000 });
    form.close();
  });

  test('clearing the sections leaves the locations as they are', async () => {
    const { first, linked, unlinked } = places();
    const { form, section, location } = await seatForm();
    section.onChange([first]);
    await vi.waitFor(async () => expect(await linkedAsks()).toHaveLength(1), { timeout: 10_000 });
    location.setValue([linked, unlinked]);
    // An empty selection returns before the clearing and before the request, so both locations
    // stay and the count of requests remains at one.
    section.onChange([]);
    expect(names(location)).toEqual([linked.name, unlinked.name]);
    expect(await linkedAsks()).toHaveLength(1);
    form.close();
  });

  test('a closed form hears no more picks', async () => {
    const { first, linked, unlinked } = places();
    const { form, section, location } = await seatForm();
    location.setValue([linked, unlinked]);
    form.close();
    // The filter was disposed with the form, so this pick neither clears the locations nor sends a
    // request.
    section.onChange([first]);
    expect(names(location)).toEqual([linked.name, unlinked.name]);
    expect(await linkedAsks()).toHaveLength(0);
  });
});
