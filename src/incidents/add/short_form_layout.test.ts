/*
 * Stores layout documents in a test database and checks what loadShortFormLayout makes of them: no
 * result at all, or a form with a number of sections. The setup signs in a user, sets the
 * session's event mode and registers the form builders before a layout is read.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { textElement } from '../../test_support/form_test_builder.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { loadShortFormLayout } from './short_form_layout.ts';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestWorld();
  await signedInAs('Operator');
  SessionState.instance.eventMode = '0';
  registerFormBuilders();
});

/**
 * The given elements go under eventModeData, while OrvexModeData stays empty, so a count above
 * zero can only come from the first list.
 */
const layout = (eventModeData: readonly JsonMap[]): DocumentMap => ({
  id: 'short-1',
  documentType: 'account_incident_shortform_layout',
  eventModeData: eventModeData as DocumentMap[],
  OrvexModeData: [],
});

test('no short-form layout stored: none', async () => {
  expect(await loadShortFormLayout()).toBeUndefined();
});

// An empty element list gives no layout, unlike the hidden-fields case below, which gives a layout
// with zero sections.
test("a layout without elements for the session's mode: none", async () => {
  await seed(DOCUMENT_DATABASES.default, layout([]));
  expect(await loadShortFormLayout()).toBeUndefined();
});

// A device shows the fields its layout offers to devices; each lands on the tab its screen id names.
const shown = (key: string, screen: string): JsonMap => ({
  ...textElement(key),
  uniqueId: `u_${key}`,
  fieldDovrellOption: true,
  dovrell_screen_id: screen,
});

// The second case shows that an empty screen id still gets a tab: "summary", "location" and ""
// make 3. In the last one the elements lack the device option, so no tab is built.
test.each([
  ['one tab', [shown('title', 'summary')], 1],
  ['three tabs', [shown('title', 'summary'), shown('gate', 'location'), shown('notes', '')], 3],
  ['fields hidden from devices', [textElement('title'), textElement('gate')], 0],
])('a layout with %s counts that many sections', async (_name, elements, sections) => {
  await seed(DOCUMENT_DATABASES.default, layout(elements));
  // The optional chaining keeps the zero case strict: a missing layout would give undefined, which
  // is not 0.
  expect((await loadShortFormLayout())?.sectionCount).toBe(sections);
});
