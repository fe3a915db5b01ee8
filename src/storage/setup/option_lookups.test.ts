/*
 * Runs the setup lookups against one shared fixture and compares the names, order and nesting of
 * what they return. The fixture is inserted once, before the first test. The lookups take the
 * facility from the session, so a test that depends on it signs in before it calls a lookup. A
 * table of cases covers the lists by module and kind of sign-in; the later tests cover empty
 * results and the fields of single items.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { LocalDatabase } from '../local_database.ts';
import type { OptionSource } from './option_source.ts';
import {
  readDocumentTypes,
  documentTypeTree,
  readEventCategoryTree,
  readGuestTypeTree,
  readLocationTree,
  readNotepadTypeTree,
  readReportedViaChoices,
  readReportedViaOptions,
  readRequestTypeTree,
  readSectionTree,
} from './option_lookups.ts';
import type { PickerItem, TreePickerItem } from './picker_items.ts';
import { readFacilityPriorityDropdown, readFacilityPriorityOptions, readPriority } from './priority_lookups.ts';
import { readModuleResolutionTree, readPersonResolutionTree, readResolutionTree } from './resolution_lookups.ts';
import { FACILITY, insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';

beforeAll(async () => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  await insertSetupFixture();
});

/** Names with their subtrees: "Gate A(Gate A Lobby)". */
function shape(items: readonly (PickerItem | TreePickerItem)[]): string[] {
  return items.map((item) => {
    // Items of the flat lists have no children key at all, so the key is tested first; they and
    // childless tree nodes both print as the bare name.
    const children = 'children' in item ? item.children : [];
    return children.length === 0 ? item.name : `${item.name}(${shape(children).join(' ')})`;
  });
}

/**
 * Builds a new object on each call, because a lookup may write the selected facility onto its
 * source and a shared one would carry that into the next test.
 */
const source = (module: string, extra: Partial<OptionSource> = {}): OptionSource => ({ module, ...extra });

/**
 * Label, kind of sign-in, lookup and expected shapes. The lookup is wrapped in a function so that
 * it runs after the sign-in, not while the table is built.
 */
type Case = [string, StoredLoginType, () => Promise<readonly PickerItem[]>, string[]];

/**
 * Results are compared in order, so they also pin the sorting: "phone" stands before "Radio"
 * because case does not count. Locations and sections drop an item whose parent is not found,
 * whereas document types append it at the top level, as with "Photos" after "Reports". Module
 * flags filter rows before the nesting, so "Gate A" comes without its lobby for request_tracker.
 */
const cases: Case[] = [
  [
    'priorities in priority order, a null order first',
    'Web',
    () => readFacilityPriorityOptions(source('ims')),
    ['Unranked', 'High', 'Low'],
  ],
  ['priorities of the task module', 'Web', () => readFacilityPriorityOptions(source('task_manager')), ['Task Only']],
  [
    'priority drop-down',
    'Administrator',
    () => readFacilityPriorityDropdown(source('ims')),
    ['Unranked', 'High', 'Low'],
  ],
  [
    'priorities under a column name that is no module',
    'Web',
    () => readFacilityPriorityOptions(source('ims = 1 OR 1')),
    [],
  ],
  [
    'priorities of a module the table keeps no flag for',
    'Web',
    () => readFacilityPriorityOptions(source('dovrell')),
    [],
  ],
  ['reported-via values by name', 'Web', () => readReportedViaOptions(source('ims')), ['phone', 'Radio']],
  [
    'reported-via choices keep the app value always',
    'Administrator',
    () => readReportedViaChoices(source('ims')),
    ['Dovrell', 'phone', 'Radio'],
  ],
  [
    'incident resolutions: an orphan is left out',
    'Administrator',
    () => readResolutionTree(),
    ['ejected', 'Resolved(Warning Given)'],
  ],
  [
    'module resolutions on a web sign-in',
    'Web',
    () => readModuleResolutionTree(source('ims')),
    ['ejected', 'Resolved(Warning Given)', 'Lost Parent'],
  ],
  [
    'module resolutions on a device take the app flag',
    'Administrator',
    () => readModuleResolutionTree(source('ims')),
    ['Resolved(Warning Given)', 'Lost Parent'],
  ],
  [
    'task resolutions on a device need no app flag',
    'Operator',
    () => readModuleResolutionTree(source('task_manager')),
    ['Task Done'],
  ],
  [
    'resolutions of associated persons',
    'Web',
    () => readPersonResolutionTree(source('ims')),
    ['Resolved(Warning Given)'],
  ],
  [
    'location tree, no app flag rule',
    'Administrator',
    () => readLocationTree(source('ims')),
    ['concourse', 'Gate A(Gate A Lobby)'],
  ],
  ['location tree of requests', 'Web', () => readLocationTree(source('request_tracker')), ['Gate A']],
  [
    'section tree: an orphan is left out',
    'Web',
    () => readSectionTree(source('ims')),
    ['Press Box', 'Section 101(Row A)', 'section 102'],
  ],
  ['request types', 'Web', () => readRequestTypeTree(), ['Cleaning(Spill)']],
  ['guest types of associated persons', 'Web', () => readGuestTypeTree(), ['VIP(artist)']],
  ['notepad types', 'Administrator', () => readNotepadTypeTree(source('ims')), ['Daily Log(shift notes)']],
  [
    'document types: an orphan follows the tree',
    'Web',
    () => documentTypeTree({}),
    ['Reports(incident report)', 'Photos'],
  ],
  [
    'event categories of the facility and event type, each once',
    'Administrator',
    () => readEventCategoryTree(),
    ['Concert(encore)', 'Afterparty'],
  ],
];

describe('setup option lookups', () => {
  it.each(cases)('%s', async (_label, kind, run, expected) => {
    await signedInAs(kind, atVenue());
    expect(shape(await run())).toEqual(expected);
  });

  // The empty result is reached in different ways: reported-via values and request types stop once
  // the list of mapped ids is empty, while locations and document types run their query and match
  // no row.
  it.each<[string, () => Promise<readonly PickerItem[]>]>([
    ['priorities', () => readFacilityPriorityOptions(source('ims'))],
    ['reported-via values', () => readReportedViaOptions(source('ims'))],
    ['resolutions', () => readModuleResolutionTree(source('ims'))],
    ['request types', () => readRequestTypeTree()],
    ['locations', () => readLocationTree(source('ims'))],
    ['document types', () => readDocumentTypes({})],
    ['event categories', () => readEventCategoryTree()],
  ])('a facility without mappings offers no %s', async (_label, run) => {
    await signedInAs('Web', atVenue('30'));
    expect(await run()).toEqual([]);
  });

  it('offers only the app value among the reported-via choices of an unmapped facility', async () => {
    await signedInAs('Web', atVenue('30'));
    // The query ends in OR reported_via = ?, and AND binds tighter than OR, so that last term
    // holds even when the facility maps no ids and the first part matches nothing.
    expect(shape(await readReportedViaChoices(source('ims')))).toEqual(['Dovrell']);
  });

  it('offers no event category while the event type is unset', async () => {
    const session = await signedInAs('Administrator', atVenue());
    // Cleared after the sign-in, so the facility is still selected and the empty list comes from
    // the missing event type alone.
    session.eventTypeId = undefined;
    expect(await readEventCategoryTree()).toEqual([]);
  });

  it('runs no query for a module name that is no column', async () => {
    await signedInAs('Web', atVenue());
    // The spy starts after the sign-in so that only the lookup's queries count. A column name is
    // written into the SQL text and cannot be bound as a parameter, so an unknown module has to
    // return before even the mapped ids are read.
    const query = vi.spyOn(LocalDatabase.instance, 'rawQuery');
    expect(await readReportedViaChoices(source('ims); DELETE FROM account_priority; --'))).toEqual([]);
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();
  });
});

describe('the fields of the items', () => {
  it('gives a priority its order and icon map, empty texts for a missing icon', async () => {
    await signedInAs('Administrator', atVenue());
    const [unranked, high] = await readFacilityPriorityDropdown(source('ims'));
    expect(unranked).toMatchObject({
      id: '3',
      order: 0,
      iconMap: { icon: '', icon_color: '', is_font_awesome_icon: 0 },
    });
    expect(high).toMatchObject({
      id: '1',
      optionType: 'dropdown',
      module: 'ims',
      iconMap: { icon: 'fa-fire', icon_color: '#ff0000', is_font_awesome_icon: 1 },
    });
  });

  it('notes the selected facility on the source and passes the setting to each resolution', async () => {
    await signedInAs('Web', atVenue());
    // Kept in a variable because the lookup writes the facility onto this very object, which is
    // checked afterwards.
    const options: OptionSource = source('ims', { setting: 'closing' });
    const [ejected, resolved] = await readModuleResolutionTree(options);
    expect(options.facilityId).toBe(FACILITY);
    expect(ejected).toMatchObject({ name: 'ejected', howMany: false, setting: 'closing', parentId: '0' });
    expect(resolved).toMatchObject({ name: 'Resolved', howMany: true });
  });

  it('makes document types check boxes for a multiple choice, with their icon fields', async () => {
    await signedInAs('Web', atVenue());
    // Found by name because this list is flat and in name order, which puts "Photos" ahead of
    // "Reports".
    const reports = (await readDocumentTypes({ multipleChoice: true })).find((type) => type.name === 'Reports');
    expect(reports).toMatchObject({
      id: '1',
      documentTypeId: '1',
      isFontAwesomeIcon: true,
      icon: 'fa-file',
      iconColor: '#00f',
      optionType: 'checkBox',
    });
    expect((await readDocumentTypes({}))[0]?.optionType).toBe('radioButton');
  });

  it.each<[string, string, number]>([
    ['a live incident priority', '1', 1],
    ['a priority outside the incident module', '5', 0],
    ['a deleted priority', '6', 0],
    ['an unknown priority', '404', 0],
  ])('finds %s by id', async (_label, id, count) => {
    // The result is a list, so a priority that is deleted, unknown or of another module shows as
    // length 0.
    expect(await readPriority(id)).toHaveLength(count);
  });
});
