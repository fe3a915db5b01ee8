/*
 * Checks the multi-select sheet in a mounted app: preticked rows, their order, the result given to
 * the handler and how option "4" is drawn in different modules. The last test runs the same
 * drawing check on the check-box sheet of the nested filter picker. Each test holds the promise of
 * the open sheet, acts on the page, then closes the sheet and awaits the promise, since it settles
 * only after closing.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { emptyFieldOption, fieldOption, OptionType } from '../../values/field_option.ts';
import type { FieldOption } from '../../values/field_option.ts';
import { showMultiSelectSheet } from './multi_select_sheet.tsx';
import { pickNestedFilterOptions } from './queue_filter_pickers.ts';

const PRIORITIES = [
  { id: 1, name: 'Low' },
  { id: 2, name: 'Medium' },
  { id: 3, name: 'High' },
];

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

/**
 * Opens the priority sheet without waiting for it, because the promise stays pending until the
 * sheet closes. `results` fills later, with one pair of chosen names and filter line per handler
 * call.
 */
function open(selection: readonly { id: number; name: string }[]) {
  const results: [string[], string][] = [];
  const closed = showMultiSelectSheet({
    title: 'Filter By Priority',
    selection,
    template: emptyFieldOption(OptionType.checkBox, 'request_tracker'),
    filterItem: 'Priority',
    options: PRIORITIES,
    onResult: (result: readonly FieldOption[], item: string) => results.push([result.map((o) => o.name), item]),
  });
  return { results, closed };
}

test("opens with the filter's choice ticked and hands the new choice to the handler with its filter line", async () => {
  const { results, closed } = open([{ id: 3, name: 'High' }]);
  await expect.element(page.getByRole('heading', { name: 'Filter By Priority' })).toBeVisible();
  expect(document.querySelector('[data-route]')?.getAttribute('data-route')).toBe('Multi Select Filter By Priority');
  await expect.element(page.getByRole('img', { name: 'Check-Box(High) Checked' })).toBeVisible();
  // High starts ticked, so the click on Low adds a tick and the click on High removes one, leaving
  // Low alone.
  await page.getByText('Low').click();
  await page.getByText('High').click();
  await page.getByRole('button', { name: 'Done' }).click();
  await closed;
  expect(results).toEqual([[['Low'], 'Priority']]);
});

test('a filter without a choice opens with nothing ticked; closing without done changes nothing', async () => {
  const { results, closed } = open([]);
  await expect.element(page.getByRole('img', { name: 'Check-Box(Low) Un-Checked' })).toBeVisible();
  // The closing bracket in the selector matters: an unticked row's label ends in ") Un-Checked"
  // and so does not match.
  expect(document.querySelectorAll('[aria-label$=") Checked"]')).toHaveLength(0);
  await page.getByTestId('close').click();
  await closed;
  // No entry at all means the handler was not called; Done with nothing ticked would have left an
  // entry holding an empty list.
  expect(results).toEqual([]);
});

test('the choice stands in front, in the order it was made, ahead of the rest in their order', async () => {
  // The selection runs against the order of the options, 3 before 1, so High, Low, Medium can only
  // come from keeping the order of the choice and then adding the rest.
  const { closed } = open([
    { id: 3, name: 'High' },
    { id: 1, name: 'Low' },
  ]);
  await expect.element(page.getByRole('img', { name: 'Check-Box(High) Checked' })).toBeVisible();
  const rows = [...document.querySelectorAll('[role="listitem"] .app-option-row__title')].map((row) => row.textContent);
  expect(rows).toEqual(['High', 'Low', 'Medium']);
  await page.getByTestId('close').click();
  await closed;
});

// The rows get their module from the template, and the ids are strings here. Only the module
// differs between the cases, so it alone decides the line through option "4".
test.each([
  ['task_manager', 'line-through'],
  ['request_tracker', 'none'],
])('in a %s list option "4" is drawn with %s', async (module, decoration) => {
  const closed = showMultiSelectSheet({
    title: 'Filter By Status',
    selection: [],
    template: emptyFieldOption(OptionType.checkBox, module),
    filterItem: 'Status',
    options: [
      { id: '1', name: 'Open' },
      { id: '4', name: 'Closed' },
    ],
    onResult: () => undefined,
  });
  await expect.element(page.getByText('Closed')).toBeVisible();
  const decorations = [...document.querySelectorAll('.app-option-row__title')].map(
    (row) => getComputedStyle(row).textDecorationLine,
  );
  // The first entry belongs to option "1", which shows that the line is not applied to the whole
  // list.
  expect(decorations).toEqual(['none', decoration]);
  await page.getByTestId('close').click();
  await closed;
});

// Here the module is given in the request and the options are built without one, so the drawing
// has to follow the request's module.
test.each([
  ['task_manager', 'line-through'],
  ['ims', 'none'],
])('the check-box sheet of a %s filter draws option "4" with %s', async (module, decoration) => {
  const picked = pickNestedFilterOptions({
    title: 'Filter By Section',
    route: 'Nested Picker Filter By Section',
    selection: [],
    options: [fieldOption('1', 'Section A', OptionType.checkBox), fieldOption('4', 'Section D', OptionType.checkBox)],
    module,
    tag: 'Filter_Test',
  });
  await expect.element(page.getByText('Section D')).toBeVisible();
  const decorations = [...document.querySelectorAll('.app-option-row__title')].map(
    (row) => getComputedStyle(row).textDecorationLine,
  );
  expect(decorations).toEqual(['none', decoration]);
  await page.getByText('Section D').click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The pick resolves only once Done has closed the sheet. A result of undefined would fail the
  // comparison through the optional call instead of throwing.
  expect((await picked)?.map((item) => item.title)).toEqual(['Section D']);
});
