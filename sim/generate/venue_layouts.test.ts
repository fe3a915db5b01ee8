/*
 * Runs the simulator over HTTP and checks that the layouts it serves still hold the cases
 * form-building code has to cope with. Each request needs a seeded sign-in session, so
 * servedLayouts posts one and then reads a layout path with the matching cookie. The small readers
 * below it turn the parsed reply into sections, fields and keys without throwing on absent lists.
 * Two tests also call buildVenue directly and compare its locations, events and event types with
 * what the forms need.
 */
import { describe, expect, test } from 'vitest';
import { parseReplyJson } from '../../src/api/reply_parsing.ts';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';
import { isPlainObject } from '../lossless.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { buildVenue } from './venue.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import { BIG_OPTION_ID, REPORT_DISCLAIMER } from './venue_layouts.ts';

const sim = simulatorForSuite();
/**
 * Used both as the seeded session id and as the cookie value. The two must stay equal for the
 * requests to run as the seeded user.
 */
const SESSION = 'venue-layouts-test-session';

/** Every value under "fieldOptions" anywhere in the value. */
function optionsIn(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(optionsIn);
  if (!isPlainObject(value)) return [];
  // An option list is collected here, and the recursion then walks the same list again. That
  // second walk adds nothing by itself: an option is returned only as a member of a "fieldOptions"
  // array, so it is counted once, while options nested inside it are still found.
  const own: unknown[] = Array.isArray(value['fieldOptions']) ? (value['fieldOptions'] as unknown[]) : [];
  return [...own, ...Object.values(value).flatMap(optionsIn)];
}

test('an option id beyond 2^53 leaves the simulator as a bare whole with all its digits', async () => {
  const session = { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] };
  await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(session),
  });
  const query = encodeURIComponent(JSON.stringify({ start: 0, module_name: 'ims' }));
  const response = await fetch(`${sim.base}/formlayout?data=${query}`, {
    headers: { cookie: `jwt_token=${SESSION}` },
  });
  expect(response.status).toBe(200);
  const text = await response.text();

  // Neither quoted nor rounded: a double would print 880000000000950000.
  expect(text).toContain(`"id":${BIG_OPTION_ID},`);
  // Options come in two shapes. Those saved as bare strings, such as Yes and No, give undefined
  // here, and only object options give an id. The match is strict, so the parser has to hand the
  // large id back as a string with its digits intact.
  const ids = optionsIn(parseReplyJson(text)).map((option) => (isPlainObject(option) ? option['id'] : undefined));
  expect(ids).toContain(BIG_OPTION_ID);
});

type Row = Record<string, unknown>;

/**
 * Seeds the session on every call, so a test can ask for layouts without relying on an earlier
 * test having signed in. Leaving out the module sends only the start offset, which is how the
 * event forms are requested.
 */
async function servedLayouts(path: string, module?: string): Promise<Row[]> {
  const session = { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] };
  await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(session),
  });
  const params = module === undefined ? { start: 0 } : { start: 0, module_name: module };
  const response = await fetch(`${sim.base}${path}?data=${encodeURIComponent(JSON.stringify(params))}`, {
    headers: { cookie: `jwt_token=${SESSION}` },
  });
  expect(response.status).toBe(200);
  const body = parseReplyJson(await response.text());
  const data = isPlainObject(body) ? body['data'] : undefined;
  // Accepts both reply shapes: a list under "data" itself or one under "data.rows". If neither is
  // a list, the array check that follows fails the test before the cast is relied on.
  const rows = isPlainObject(data) && Array.isArray(data['rows']) ? data['rows'] : data;
  expect(Array.isArray(rows)).toBe(true);
  return (rows as unknown[]).filter(isPlainObject);
}

/**
 * Gives an empty list when the key is absent or holds something else, so a section without
 * "elements" or "gridData" adds nothing instead of throwing.
 */
const listAt = (map: Row, key: string): Row[] =>
  Array.isArray(map[key]) ? (map[key] as unknown[]).filter(isPlainObject) : [];
const sectionsOf = (layout: Row) => listAt(layout, 'form_data');
/** Every field element of a layout: section elements, grid columns and the short-form mode lists. */
const fieldsOf = (layout: Row): Row[] => [
  ...sectionsOf(layout).flatMap((section) => [...listAt(section, 'elements'), ...listAt(section, 'gridData')]),
  ...listAt(layout, 'eventModeData'),
  ...listAt(layout, 'OrvexModeData'),
];
/** A served layout's document id. */
const idOf = (layout: Row) => (isPlainObject(layout['_id']) ? layout['_id']['$oid'] : layout['id']);
const keysOf = (elements: Row[]) => elements.map((element) => element['fieldKey']);
/**
 * Strict comparison: an element that lacks the option counts as not shown, just like one that has
 * it set to false.
 */
const shownOnDevice = (element: Row) => element['fieldDovrellOption'] === true;
const COLUMNLESS = new Set(['file_uploader', 'image_capture', 'text_paragraph', 'signature', 'static_text', 'divider']);
/**
 * Both conditions are needed. The standard incident form has a grid with the same field key but no
 * "defaultSection", and that one must not count as a built-in person grid.
 */
const personGrids = (layouts: Row[]) =>
  layouts
    .flatMap(sectionsOf)
    .filter((section) => section['fieldKey'] === 'associated_person' && section['defaultSection'] === '1');

describe('the served layouts hold every case the form builders read', () => {
  test.each([
    { module: 'ims', keys: ['location', 'summary'] },
    { module: 'request_tracker', keys: ['pickup_location', 'summary'] },
  ])('the $module short form has its own list for each session mode', async ({ module, keys }) => {
    const [layout] = await servedLayouts('/ShortFormLayout', module);
    expect(layout).toBeDefined();
    const event = listAt(layout ?? {}, 'eventModeData');
    const orvex = listAt(layout ?? {}, 'OrvexModeData');
    expect(keysOf(orvex)).toEqual(expect.arrayContaining(keys));
    expect(keysOf(event)).toEqual(expect.arrayContaining(keys));
    // Comparing lengths shows that the two lists are separate and not one list served twice: 8
    // against 3 for incidents, 10 against 2 for requests.
    expect(event.length).toBeGreaterThan(orvex.length);
  });

  test('the short forms file fields by every screen id and hold fields kept off the device', async () => {
    const [incident] = await servedLayouts('/ShortFormLayout', 'ims');
    const [request] = await servedLayouts('/ShortFormLayout', 'request_tracker');
    // Elements without a screen id put undefined in the set. The checks below therefore ask for
    // the wanted ids to be contained, not for an exact match.
    const screens = (layout: Row | undefined) => new Set(fieldsOf(layout ?? {}).map((e) => e['dovrell_screen_id']));
    expect([...screens(incident)]).toEqual(expect.arrayContaining(['location', 'summary', 'additional_details', '']));
    expect([...screens(request)]).toEqual(
      expect.arrayContaining([
        'pickup_location',
        'dropoff_location',
        'requestor_details',
        'summary',
        'additional_details',
      ]),
    );
    for (const layout of [incident, request]) {
      expect(fieldsOf(layout ?? {}).some((element) => !('fieldDovrellOption' in element))).toBe(true);
    }
  });

  test('incident layouts carry the built-in sections, person grids by both key sets, and the odd grids', async () => {
    const layouts = await servedLayouts('/formlayout', 'ims');
    // The comparison is of whole sets, so a built-in section with a new key fails here until it is
    // added. "evidence" comes from the ejection form alone.
    const builtIn = layouts.flatMap(sectionsOf).filter((section) => section['defaultSection'] === '1');
    expect(new Set(builtIn.map((section) => section['fieldKey']))).toEqual(
      new Set(['comments', 'attachments', 'associated_person', 'evidence']),
    );

    const gridKeys = personGrids(layouts).map((grid) => keysOf(listAt(grid, 'gridData')));
    expect(
      gridKeys.some((keys) =>
        ['inc_asso_guest_type', 'inc_asso_location', 'inc_asso_section'].every((k) => keys.includes(k)),
      ),
    ).toBe(true);
    expect(
      gridKeys.some(
        (keys) =>
          ['guest_type', 'location', 'section'].every((k) => keys.includes(k)) &&
          !keys.some((k) => String(k).startsWith('inc_asso_')),
      ),
    ).toBe(true);

    // Three grid cases follow. Vehicles has eight elements, but its photo takes no column, which
    // leaves 7. Staff Only has elements and shows none of them. Sign-off shows a signature and a
    // divider, neither of which makes a column.
    const grids = layouts.flatMap(sectionsOf).filter((section) => section['type'] === 'gridSection');
    const columns = (grid: Row) =>
      listAt(grid, 'gridData').filter((e) => shownOnDevice(e) && !COLUMNLESS.has(String(e['type'])));
    expect(grids.some((grid) => columns(grid).length === 7)).toBe(true);
    // The length check keeps an empty grid from passing, since "some" is false on an empty list
    // and its negation would be true.
    expect(
      grids.some((grid) => listAt(grid, 'gridData').length > 0 && !listAt(grid, 'gridData').some(shownOnDevice)),
    ).toBe(true);
    expect(grids.some((grid) => listAt(grid, 'gridData').some(shownOnDevice) && columns(grid).length === 0)).toBe(true);
  });

  test('incident layouts hold every element kind and the elements the designer left bare', async () => {
    const fields = (await servedLayouts('/formlayout', 'ims')).flatMap(fieldsOf);
    const types = new Set(fields.map((element) => element['type']));
    for (const type of ['text_paragraph', 'static_text', 'signature', 'divider']) expect(types).toContain(type);
    expect(fields.find((element) => element['type'] === 'static_text')?.['static_html_value']).toEqual(
      expect.any(String),
    );
    expect(fields.some((element) => 'dovrell_screen_id' in element)).toBe(true);
    expect(fields.filter((element) => !('fieldDovrellOption' in element)).length).toBeGreaterThanOrEqual(2);
    // Looks for the key itself, not for an empty label. Dividers carry an empty "fieldLabel" and
    // so are not counted; the single match is the badge number field of the full form.
    const unlabelled = fields.filter((element) => !('fieldLabel' in element));
    expect(unlabelled).toHaveLength(1);
    expect(unlabelled[0]?.['type']).not.toBe('divider');
  });

  test('the patrol long form ends its own sections with a photo, a file and a signed statement', async () => {
    const patrol = (await servedLayouts('/formlayout', 'ims')).find(
      (layout) => idOf(layout) === LAYOUT_IDS.incidentPatrol,
    );
    const sections = sectionsOf(patrol ?? {});
    const evidence = sections.findIndex((section) => section['fieldName'] === 'Evidence');
    // If no Evidence section were found, the index would be -1 and the slice would start at 0. The
    // whole section list would then be compared with these two types, and the test would still
    // fail.
    expect(sections.slice(evidence + 1).map((section) => section['type'])).toEqual([
      'commentSection',
      'attachmentSection',
    ]);
    const elements = listAt(sections[evidence] ?? {}, 'elements');
    expect(elements.map((element) => element['type'])).toEqual(['image_capture', 'file_uploader', 'signature']);
    expect(elements.every(shownOnDevice)).toBe(true);
    expect(elements[2]?.['fieldDisclaimerText']).toBe(REPORT_DISCLAIMER);
  });

  test('a request layout picks sections first, then locations the venue links to them', async () => {
    const seat = (await servedLayouts('/formlayout', 'request_tracker')).find(
      (layout) => idOf(layout) === LAYOUT_IDS.requestSeat,
    );
    const keys = keysOf(fieldsOf(seat ?? {}));
    // Without this check a form lacking the section field would pass the next line, because
    // indexOf gives -1, which is below any real position.
    expect(keys.indexOf('pickup_section')).toBeGreaterThanOrEqual(0);
    expect(keys.indexOf('pickup_section')).toBeLessThan(keys.indexOf('pickup_location'));
    // A section several locations link to, so that picking it narrows the locations and keeps some.
    const links = buildVenue()[SETUP.locations].flatMap((location) =>
      listAt(location, 'link_to_sections_ids').map((link) => link['section_id']),
    );
    // An id whose first position differs from its own position has occurred before. For ids 4, 9,
    // 4 the third has index 2 but first position 0, so the list holds a repeat.
    expect(links.some((id, index) => links.indexOf(id) !== index)).toBe(true);
  });

  test('one incident layout holds 300 fields', async () => {
    // 30 parts of 10 fields make the 300. The attachments section that ends the form has no
    // elements list and adds nothing to the count.
    const counts = (await servedLayouts('/formlayout', 'ims')).map((layout) => fieldsOf(layout).length);
    expect(counts).toContain(300);
  });

  test('a request layout goes from a pickup to a drop-off place by a due time, with a status', async () => {
    const layouts = await servedLayouts('/formlayout', 'request_tracker');
    const wanted = ['pickup_location', 'pickup_section', 'dropoff_location', 'dropoff_section', 'due', 'status'];
    // All six keys must sit on one layout. Finding them spread over several request forms is not
    // enough.
    expect(layouts.some((layout) => wanted.every((key) => keysOf(fieldsOf(layout)).includes(key)))).toBe(true);
  });

  test('the event layout that events of a league type and of any other type point at is served', async () => {
    const venue = buildVenue();
    const served = new Set(
      (await servedLayouts('/eventForm')).map((layout) =>
        isPlainObject(layout['_id']) ? layout['_id']['$oid'] : undefined,
      ),
    );
    // Turns the flag into a boolean for each event type. An event whose type is not in the map
    // gives undefined, which equals neither true nor false, so it lands in neither group.
    const nflByType = new Map(venue[SETUP.eventTypes].map((type) => [type['id'], type['nfl_flag'] === 1]));
    const layoutsFor = (nfl: boolean) =>
      new Set(
        venue[SETUP.events]
          .filter((event) => nflByType.get(event['event_type']) === nfl)
          .map((event) => event['form_layout_id']),
      );
    for (const nfl of [true, false]) {
      const layouts = [...layoutsFor(nfl)];
      // Guards the loop below, which would pass without checking anything if no event belonged to
      // this group.
      expect(layouts.length).toBeGreaterThan(0);
      for (const id of layouts) expect(served).toContain(id);
    }
  });
});
