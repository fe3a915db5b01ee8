/*
 * Stores a settings document the way the setup download does, runs the fetch, and reads the
 * outcome back through the label lookups and the maps behind them. Those maps are shared by the
 * whole process and the fetch only adds to them, so they are emptied before each test. The
 * document has to be stored before the fetch, and the fetch awaited before a lookup.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { storeListChoiceSettings } from '../../account/setup_download/setup_store_steps.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { customFieldLabel, customFieldLabels, customSetupNames, lookupMappedText } from '../../core/custom_labels.ts';
import type { DefaultFieldLabelKey, ListChoiceKey } from '../../core/field_label_keys.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { fetchListChoiceSettings } from './list_choice_settings.ts';

/**
 * Builds a valid setting; extra is spread last so that a row can spoil a single property. Of the
 * two list properties only list_choice_value decides which list is renamed.
 */
const setting = (
  id: number | string,
  listChoiceValue: string,
  singular: string,
  extra: DocumentMap = {},
): DocumentMap => ({
  id,
  status: 1,
  custom_name_singular: singular,
  custom_name_plural: `${singular}s`,
  list_choice: listChoiceValue,
  list_choice_value: listChoiceValue,
  ...extra,
});

/**
 * Deletes the property from a copy, because a status set to undefined would still be present as a
 * key.
 */
function withoutStatus(entry: DocumentMap): DocumentMap {
  const copy = { ...entry };
  delete copy['status'];
  return copy;
}

/** Stores the settings document the way the setup download stores it. */
async function storeSettings(document: DocumentMap): Promise<void> {
  // Expecting true here makes a failed store show up at once instead of later as missing names.
  expect(await storeListChoiceSettings([{ _id: { $oid: '65f1c0a20000000000000401' }, ...document }], false)).toBe(true);
}

beforeEach(() => {
  installTestWorld();
  // Without clearing, a name left by an earlier test could pass for one read by the current fetch.
  customSetupNames.clear();
  customFieldLabels.clear();
});

describe('reading the stored list-choice settings', () => {
  beforeEach(async () => {
    // Counting from 0, entries 1, 2, 4 and 8 are malformed: a text id, a text status, a bare
    // string and a missing status. Entry 5 is well formed but names no known list, and entry 6
    // replaces entry 3.
    await storeSettings({
      default_field_labels: { onscene: 'Arrived', no_such_label: 'Ignored', closed: null, due: 5 },
      list_choice_settings: [
        setting(1, 'departments', 'Crew'),
        setting('7', 'locations', 'Zone'),
        setting(3, 'prioritues', 'Urgency', { status: 'on' }),
        setting(4, 'incident_types', 'Case Type'),
        'not a setting',
        setting(5, 'widgets', 'Gadget'),
        setting(6, 'incident_types', 'Occurrence'),
        setting(8, 'sections', '', { list_choice: 'Block' }),
        withoutStatus(setting(9, 'resolutions', 'Outcome')),
      ],
    });
  });

  // The sections entry is stored with an empty custom name, so the lookup gives the passed text
  // "Section", and without one the list choice "Block".
  test.each<[string, ListChoiceKey, string | undefined, string]>([
    ['a renamed list shows its new name', 'departments', 'Department', 'Crew'],
    ['a later setting of a list replaces an earlier one', 'incident_types', 'Incident Type', 'Occurrence'],
    ['an id that is no whole number skips the setting', 'locations', 'Location', 'Location'],
    ['a status that is no whole number skips the setting', 'prioritues', 'Priority', 'Priority'],
    ['a missing status skips the setting', 'resolutions', 'Resolution', 'Resolution'],
    ['an empty custom name falls back to the given text', 'sections', 'Section', 'Section'],
    ['an empty custom name without a given text falls back to the list choice', 'sections', undefined, 'Block'],
    ['a list without a setting keeps the given text', 'event_types', 'Event Type', 'Event Type'],
  ])('%s', async (_what, key, fallback, expected) => {
    await fetchListChoiceSettings();
    expect(lookupMappedText(key, fallback)).toBe(expected);
  });

  test('keeps each setting with its id as text, and only settings of known lists', async () => {
    await fetchListChoiceSettings();
    // Nine entries leave three keys: four are malformed, one names an unknown list, and two share
    // incident_types.
    expect([...customSetupNames.keys()].sort()).toEqual(['departments', 'incident_types', 'sections']);
    // The comparison is exact, so neither the status nor the plural name is kept, and the number 1
    // has become the text "1".
    expect(customSetupNames.get('departments')).toEqual({
      id: '1',
      customNameSingular: 'Crew',
      listChoice: 'departments',
      listChoiceValue: 'departments',
    });
  });

  // The stored values for closed and due are null and 5; only text is taken, so the passed label
  // remains.
  test.each<[string, DefaultFieldLabelKey, string, string]>([
    ['a known label is the account label', 'onscene', 'On Scene At', 'Arrived'],
    ['a label that is none is skipped', 'closed', 'Closed At', 'Closed At'],
    ['a label that is no text is skipped', 'due', 'Due At', 'Due At'],
  ])('%s', async (_what, key, fallback, expected) => {
    await fetchListChoiceSettings();
    expect(customFieldLabel(key, fallback)).toBe(expected);
  });

  test('an unknown label key is ignored and the maps are only added to', async () => {
    // Set before the fetch to show that existing labels survive it.
    customFieldLabels.set('summary', 'Account summary');
    await fetchListChoiceSettings();
    expect([...customFieldLabels.keys()].sort()).toEqual(['onscene', 'summary']);
  });

  test('logs the request and the row count, and each skipped setting by its position', async () => {
    // The spy starts after the document was stored, so the fetch's own request line is the first
    // call expected.
    const log = vi.spyOn(AppLogger, 'log');
    await fetchListChoiceSettings();
    // The third log argument is left out of the comparison. The count of 1 is the number of
    // documents, not of settings, and the unknown list at position 5 is dropped without a log
    // line.
    expect(log.mock.calls.map(([message, tag, , attributes]) => [message, tag, attributes])).toEqual([
      ['Couch-DB-Request: account_list_choice_settings', 'Dashboard', undefined],
      ['List-choice setting without a whole-number id or status left out', 'Form_Layouts', { position: 1 }],
      ['List-choice setting without a whole-number id or status left out', 'Form_Layouts', { position: 2 }],
      ['List-choice setting without a whole-number id or status left out', 'Form_Layouts', { position: 4 }],
      ['List-choice setting without a whole-number id or status left out', 'Form_Layouts', { position: 8 }],
      ['Couch-DB-Result: account_list_choice_settings', 'Dashboard', { count: 1 }],
    ]);
  });
});

test('without a stored document nothing changes and the count is 0', async () => {
  // A name already in the map shows that a fetch without rows does not empty it.
  customSetupNames.set('departments', { id: '1', customNameSingular: 'Crew', listChoice: '', listChoiceValue: '' });
  const log = vi.spyOn(AppLogger, 'log');
  await fetchListChoiceSettings();
  expect(lookupMappedText('departments', 'Department')).toBe('Crew');
  // The result line is logged last even when no document was found; index 3 holds its attributes.
  expect(log.mock.calls.at(-1)?.[3]).toEqual({ count: 0 });
});

describe('the settings the setup download stored', () => {
  withDownloadedVenueLayouts();

  test("give the account's labels of the built-in fields", async () => {
    await fetchListChoiceSettings();
    expect(customFieldLabel('alcohol_related', 'Alcohol Related')).toBe('Alcohol Involved');
    expect(customFieldLabel('onscene', 'On Scene At')).toBe('On Scene');
  });

  test('rename the departments, skip the entry without a whole id and the label the account cleared', async () => {
    await fetchListChoiceSettings();
    expect(lookupMappedText('departments', 'Department')).toBe('Crew');
    expect(lookupMappedText('sections', 'Section')).toBe('Section');
    expect(customFieldLabel('closed', 'Closed At')).toBe('Closed At');
    // The keys are read directly, because a lookup would hide an absent key behind the passed
    // text.
    expect([...customFieldLabels.keys()]).not.toContain('gate_number');
  });
});
