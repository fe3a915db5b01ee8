/*
 * Drives the attachment filter's page without rendering it: a test opens the screen with fake
 * ports, replays taps through its handlers and compares the state it would show. The document-type
 * picker is answered from pickAnswer, and whatever Apply hands back lands in results. The
 * remaining cases cover the log lines, the account's own name for document types, a picker that
 * answers too late, and the sort rule by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { customSetupNames } from '../../core/custom_labels.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import type { AttachmentFilter } from './attachment_filter.ts';
import { chooseSortOption } from '../../ui/filter/sort_choice.ts';
import { AttachmentFilterScreen } from './attachment_filter_screen.ts';
import type { DocumentTypePick } from './attachment_filter_screen.ts';

const INVOICE: JsonMap = { id: 4, name: 'Invoice' };
const PERMIT: JsonMap = { id: 9, name: 'Permit' };

let services: MemoryServices;
let picks: DocumentTypePick[];
/**
 * Read when the picker opens, not when the screen is built, so each step can set its own answer
 * just before the tap. Undefined means the picker was closed without a choice.
 */
let pickAnswer: readonly JsonMap[] | undefined;
let results: AttachmentFilter[];

beforeEach(async () => {
  services = installMemoryServices();
  AppLogger.resetInstance();
  await services.monitoring.start({} as never);
  AppLogger.setGeneralLogger(services.monitoring.createLogger('general'));
  // The names live in a map shared by the whole module; one left from another test would change
  // the titles here.
  customSetupNames.clear();
  picks = [];
  pickAnswer = undefined;
  results = [];
});

function open(filter?: AttachmentFilter): AttachmentFilterScreen {
  const screen = new AttachmentFilterScreen(filter, {
    pickDocumentTypes: (pick) => {
      picks.push(pick);
      return Promise.resolve(pickAnswer);
    },
    finish: (result) => void results.push(result),
  });
  // The screen is set up by hand, since nothing mounts it in these tests.
  screen.initState();
  return screen;
}

/** What the page shows: the chosen sort option, the arrow, the row's summary and the Reset button. */
function shown(screen: AttachmentFilterScreen) {
  // Sort and groups are separate pieces of state and Reset is derived from the filter; taking all
  // of them together shows whether they still agree after a tap.
  const { selection, ascending } = screen.sort.state;
  return { sort: selection, ascending, summary: screen.groups.state[0]?.summary, reset: screen.resetEnabled };
}

const logged = (message: string) =>
  services.monitoring.lines.filter((line) => line.message.startsWith(`Attachment_Filter | ${message}`));

/**
 * A step is a tap on a sort option, a visit to the picker with its answer, or a tap on Reset.
 */
type Step = { readonly sort: number } | { readonly pick: readonly JsonMap[] | undefined } | 'reset';

async function run(screen: AttachmentFilterScreen, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'reset') screen.onResetTapped();
    else if ('sort' in step) {
      // The sort rule is applied to the state as it is now, and the screen is given the outcome.
      // Two taps on the same option therefore build on each other.
      const next = chooseSortOption(screen.sort.state.selection, screen.sort.state.ascending, step.sort);
      screen.onSortChanged(next.selection, next.ascending);
    } else {
      pickAnswer = step.pick;
      // Row 0 is the document types. The tap is awaited so that the picker's answer is in place
      // before the next step runs.
      await screen.onGroupTapped(0);
    }
  }
}

describe('the page after its taps', () => {
  // Starting from Date descending, a tap on Date gives ascending and enables Reset; a second tap
  // gives descending again, which is the default, so Reset is off. An undefined answer keeps the
  // earlier types, while an empty list clears them.
  it.each<[string, AttachmentFilter | undefined, readonly Step[], ReturnType<typeof shown>]>([
    ['opened with none', undefined, [], { sort: [2], ascending: false, summary: '', reset: false }],
    ['Date tapped once', undefined, [{ sort: 2 }], { sort: [2], ascending: true, summary: '', reset: true }],
    [
      'Date tapped twice',
      undefined,
      [{ sort: 2 }, { sort: 2 }],
      { sort: [2], ascending: false, summary: '', reset: false },
    ],
    ['Name while Date', undefined, [{ sort: 0 }], { sort: [0], ascending: true, summary: '', reset: true }],
    [
      'two document types',
      undefined,
      [{ pick: [INVOICE, PERMIT] }],
      { sort: [2], ascending: false, summary: 'Invoice, Permit', reset: true },
    ],
    [
      'two document types, then Reset',
      undefined,
      [{ pick: [INVOICE, PERMIT] }, { sort: 3 }, 'reset'],
      { sort: [2], ascending: false, summary: '', reset: false },
    ],
    [
      'the picker closed without a choice',
      undefined,
      [{ pick: [PERMIT] }, { pick: undefined }],
      { sort: [2], ascending: false, summary: 'Permit', reset: true },
    ],
    [
      'every type taken out again',
      undefined,
      [{ pick: [PERMIT] }, { pick: [] }],
      { sort: [2], ascending: false, summary: '', reset: false },
    ],
    [
      'opened with Name ascending',
      { documentTypeOptions: [], sortBy: 0, isSortByAscending: true },
      [],
      { sort: [0], ascending: true, summary: '', reset: true },
    ],
    [
      'opened with a type, newest first',
      { documentTypeOptions: [INVOICE], sortBy: 2, isSortByAscending: false },
      [],
      { sort: [2], ascending: false, summary: 'Invoice', reset: true },
    ],
    ['a disabled Reset does nothing', undefined, ['reset'], { sort: [2], ascending: false, summary: '', reset: false }],
  ])('%s', async (_name, filter, steps, expected) => {
    const screen = open(filter);
    await run(screen, steps);
    expect(shown(screen)).toEqual(expected);
  });
});

// Opened with no filter, the page still returns a complete one, so the caller never has to fill in
// defaults after Apply.
it('Apply without a change returns the default filter and logs it', () => {
  const screen = open();
  screen.apply();
  const expected = { documentTypeOptions: [], sortBy: 2, isSortByAscending: false };
  expect(results).toEqual([expected]);
  expect(services.monitoring.actions.map((action) => action.name)).toContain('Apply Filter');
  expect(logged('Attachment-Filter Save Result').map((line) => line.attributes)).toEqual([expected]);
});

it('Apply returns the chosen types and sort; the opening filter is logged as it came', async () => {
  const opening: AttachmentFilter = { documentTypeOptions: [INVOICE], sortBy: 3, isSortByAscending: true };
  const screen = open(opening);
  // Checked before any tap, so the line can hold only the filter the page was opened with.
  expect(logged('Default attachment-filter data').map((line) => line.attributes)).toEqual([
    { documentTypeOptions: [INVOICE], sortBy: 3, isSortByAscending: true },
  ]);
  // Option 3 is already chosen and ascending, so tapping it again flips the direction to
  // descending. The types keep the order of the picker's answer, Permit before Invoice.
  await run(screen, [{ pick: [PERMIT, INVOICE] }, { sort: 3 }]);
  screen.apply();
  expect(results).toEqual([{ documentTypeOptions: [PERMIT, INVOICE], sortBy: 3, isSortByAscending: false }]);
  // Takes the last such line, the one that stands after Apply.
  expect(logged('FilterBy Data: ').at(-1)?.message).toContain('FilterBy Data: Permit, Invoice');
});

it('the row and the picker carry the account name of document types; the picker opens with the choice', async () => {
  // The account's own name must appear both in the row's title and in the picker's title, which
  // puts "Filter By" before it.
  customSetupNames.set('document_types', {
    id: '1',
    customNameSingular: 'File Kind',
    listChoice: 'Document Type',
    listChoiceValue: 'document_types',
  });
  const screen = open({ documentTypeOptions: [PERMIT], sortBy: 2, isSortByAscending: false });
  expect(screen.groups.state).toEqual([
    { id: 0, icon: solid(0xf15b), title: 'File Kind', summary: 'Permit', ticked: false },
  ]);
  await screen.onGroupTapped(0);
  // The picker receives the full options, ids included, and not just the names shown in the
  // summary.
  expect(picks).toEqual([{ title: 'Filter By File Kind', selection: [PERMIT] }]);
});

it('a picker answer after the page closed changes nothing', async () => {
  // A placeholder until the picker opens. The promise below then puts its own resolve here, so the
  // test decides when the answer arrives.
  let answer: (value: readonly JsonMap[]) => void = () => undefined;
  const held = new AttachmentFilterScreen(undefined, {
    pickDocumentTypes: () => new Promise((resolve) => (answer = resolve)),
    finish: () => undefined,
  });
  held.initState();
  // Not awaited yet, because the picker has no answer and the wait would never end.
  const tapped = held.onGroupTapped(0);
  // The page has to close before the answer is given; the other way round this would be an
  // ordinary pick.
  held.dispose();
  answer([INVOICE]);
  await tapped;
  expect(held.currentFilter().documentTypeOptions).toEqual([]);
  expect(held.groups.state[0]?.summary).toBe('');
});

// Tapping the chosen option turns its direction round, and any other option starts ascending. An
// unset direction counts as ascending, so the first flip from it gives descending.
it.each([
  ['the chosen option flips ascending off', [2], true, 2, { selection: [2], ascending: false }],
  ['the chosen option flips descending on', [2], false, 2, { selection: [2], ascending: true }],
  ['an unset direction flips to descending', [2], undefined, 2, { selection: [2], ascending: false }],
  ['another option sorts ascending', [2], false, 1, { selection: [1], ascending: true }],
  ['a first choice sorts ascending', [], undefined, 0, { selection: [0], ascending: true }],
])('the sort rule: %s', (_name, selection, ascending, index, expected) => {
  expect(chooseSortOption(selection, ascending, index)).toEqual(expected);
});
