/*
 * Mounts the nested picker on a browser page and drives it by taps and typing, against an
 * in-memory back dispatcher and a test world for dialogs. `open` loads a holder with an option
 * tree, renders the screen and hands back the holder with a log of closes. The tests check the
 * page, that log and the option objects, on which the holder records ticks and counts. Setup and
 * teardown renew the shared dispatcher, world and app around each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryBackDispatcher } from '../../../../platform/back/memory.ts';
import type { MemoryBackDispatcher } from '../../../../platform/back/memory.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import type { FieldOption, FieldOptionExtras } from '../../values/field_option.ts';
import { NestedPickerState } from '../nested_picker_state.ts';
import type { NestedPickerSettings } from '../nested_picker_state.ts';
import type { PickerOption } from '../picker_option.ts';
import { NestedPickerScreen } from './nested_picker_screen.tsx';
import type { NestedPickerScreenProps } from './nested_picker_screen.tsx';

const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;
let world: DialogsWorld;
let back: MemoryBackDispatcher;

beforeEach(() => {
  back = createMemoryBackDispatcher();
  world = installDialogsWorld({ back });
});

afterEach(async () => {
  // Unmounting runs the screen's effect cleanups, which release a back entry still held by an open
  // search, so it comes before the dispatcher is disposed.
  await app?.unmount();
  app = undefined;
  back.dispose();
});

// Venue > North Stand > Gate 4, Gate 5; Parking Lot (with a protocol) beside the venue.
function venueTree(type: OptionType, extras: FieldOptionExtras = {}): FieldOption[] {
  const option = (id: number, name: string, children: FieldOption[] = [], more: FieldOptionExtras = {}) =>
    fieldOption(id, name, type, { ...extras, ...more }, children);
  const stand = option(11, 'North Stand', [option(12, 'Gate 4'), option(13, 'Gate 5')]);
  return [option(10, 'Venue', [stand]), option(20, 'Parking Lot', [], { protocolText: 'Guide cars to lot B' })];
}

async function open(
  roots: FieldOption[],
  settings: NestedPickerSettings = {},
  props: Partial<NestedPickerScreenProps> = {},
) {
  const holder = new NestedPickerState(settings);
  holder.load(roots);
  // One entry for each call of onClose, holding the chosen names, so the length counts the closes
  // and an empty log means the picker has not closed.
  const closes: string[][] = [];
  app = await mountApp(
    <div style={{ height: 700 }}>
      <NestedPickerScreen
        holder={holder}
        title="Location"
        onClose={(result: readonly PickerOption[]) => closes.push(result.map((option) => option.name))}
        {...props}
      />
    </div>,
  );
  return { holder, closes };
}

const crumbs = () => page.getByTestId('nested-picker-breadcrumb');
/**
 * The number is that of the direct children: Venue gives 1 although three options lie beneath it.
 * The exact match keeps `Open Venue, 1` apart from a name such as `Open Venue, 12`.
 */
const badge = (name: string, count: number) =>
  page.getByRole('button', { name: `Open ${name}, ${String(count)}`, exact: true });

test('two levels with the breadcrumb; a search hides it and back restores the level', async () => {
  await open(venueTree(OptionType.radioButton));
  await expect.element(page.getByText('Parking Lot')).toBeVisible();
  // `query` looks once and does not retry, so the awaited check before it makes sure the level has
  // been drawn.
  expect(crumbs().query()).toBeNull();

  await badge('Venue', 1).click();
  await badge('North Stand', 2).click();
  await expect.element(page.getByText('Gate 4')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Venue', exact: true })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'North Stand', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Search' }).click();
  // The search starts inside North Stand yet reaches Parking Lot at the root, and `park` matches
  // despite the capital.
  await userEvent.type(page.getByRole('searchbox'), 'park');
  await expect.element(page.getByText('Parking Lot')).toBeVisible();
  expect(crumbs().query()).toBeNull();
  expect(page.getByText('Gate 4').query()).toBeNull();

  // The screen holds a back entry while searching; its handler clears the search text and leaves
  // the trail alone, so the North Stand level returns.
  await back.pressBack();
  await expect.element(page.getByText('Gate 4')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'North Stand', exact: true })).toBeVisible();
  expect(page.getByRole('searchbox').query()).toBeNull();
  // Back took only the search's own entry.
  expect(back.openCount).toBe(0);

  await page.getByRole('button', { name: 'Venue', exact: true }).click();
  await expect.element(page.getByText('North Stand')).toBeVisible();
  await page.getByRole('button', { name: 'Home Button' }).click();
  await expect.element(page.getByText('Parking Lot')).toBeVisible();
  expect(crumbs().query()).toBeNull();
});

test('a single choice closes once, with the last pick; the protocol alert shows for an unpicked place', async () => {
  const { closes } = await open(venueTree(OptionType.radioButton));
  // The alert depends on the option still being unselected, so the screen shows it before it
  // passes the tap to the holder.
  await page.getByRole('button', { name: 'Radio-Button(Parking Lot) Un-Selected' }).click();
  await expect.element(page.getByText('Guide cars to lot B')).toBeVisible();
  await page.getByTestId('OK').click();
  // OK closes only the alert. The picker closes through the holder, which finishes a single choice
  // a moment after the pick, hence the wait.
  await vi.waitFor(() => expect(closes).toEqual([['Parking Lot']]), WAIT);
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  expect(world.monitoring.actions.map((action) => action.name)).toEqual(['OK']);
  // A tap after the picker closed returns nothing more.
  await page.getByRole('button', { name: 'Radio-Button(Venue) Un-Selected' }).click();
  // The test's onClose only records, so the screen stays mounted and its rows still answer. This
  // click can land only after the row has been redrawn as Selected.
  await page.getByRole('button', { name: 'Radio-Button(Venue) Selected' }).click();
  expect(closes).toEqual([['Parking Lot']]);
});

test('a single-choice check-box picker keeps one option ticked and closes once', async () => {
  const roots = venueTree(OptionType.checkBox);
  // The options are of the check-box type, but with this variant `singleChoice` alone decides, so
  // a new pick replaces the one before.
  const { closes } = await open(roots, {}, { variant: 'checkBox', singleChoice: true });
  await page.getByRole('button', { name: 'Check-Box(Venue) Un-Checked' }).click();
  await page.getByRole('button', { name: 'Check-Box(Parking Lot) Un-Checked' }).click();
  // However quickly the picks follow each other: one close, one option ticked.
  await vi.waitFor(() => expect(closes).toHaveLength(1), WAIT);
  // The holder writes `selected` on the option objects it was given, so the roots themselves show
  // that Venue was unticked.
  expect(roots.filter((option) => option.selected).map((option) => option.name)).toEqual(['Parking Lot']);
  expect(closes).toHaveLength(1);
  // The check-box picker shows no protocol alert.
  expect(shownModals()).toHaveLength(0);
});

test('a single choice shows its chip without a cross: the chip cannot take the choice away', async () => {
  const roots = venueTree(OptionType.checkBox);
  // Set before the holder loads the tree, so the picker opens with Venue already chosen.
  roots[0]!.selected = true;
  const { closes } = await open(roots, {}, { variant: 'checkBox', singleChoice: true });
  const chips = page.getByTestId('nested-picker-chips');
  await expect.element(chips.getByText('Venue')).toBeVisible();
  expect(chips.element().querySelectorAll('button')).toHaveLength(0);
  await chips.getByText('Venue').click();
  await expect.element(page.getByRole('button', { name: 'Check-Box(Venue) Checked' })).toBeVisible();
  expect(closes).toEqual([]);
});

test('a multiple choice stays open, shows chips, and done returns the choice once', async () => {
  // In the plain variant the option's check-box type makes the choice multiple and brings the done
  // button.
  const { closes } = await open(venueTree(OptionType.checkBox));
  await page.getByRole('button', { name: 'Check-Box(Venue) Un-Checked' }).click();
  await page.getByRole('button', { name: 'Check-Box(Parking Lot) Un-Checked' }).click();
  await page.getByTestId('OK').click();
  await expect.element(page.getByRole('button', { name: 'Remove Parking Lot' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove Venue' }).click();
  await expect.element(page.getByRole('button', { name: 'Check-Box(Venue) Un-Checked' })).toBeVisible();
  // Picked again while chosen: no second protocol alert.
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  // Unticking shows no alert since the option is selected at the tap; ticking it again is a fresh
  // pick and shows the alert once more.
  await page.getByRole('button', { name: 'Check-Box(Parking Lot) Checked' }).click();
  await page.getByRole('button', { name: 'Check-Box(Parking Lot) Un-Checked' }).click();
  await expect.element(page.getByText('Guide cars to lot B')).toBeVisible();
  await page.getByTestId('OK').click();
  expect(closes).toEqual([]);

  const done = page.getByRole('button', { name: 'Done' });
  await done.click();
  await done.click();
  expect(closes).toEqual([['Parking Lot']]);
});

test('a required picker asks for a value and stays open', async () => {
  const { closes } = await open(venueTree(OptionType.checkBox), { required: true });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.element(page.getByText('Please select at least one value')).toBeVisible();
  await page.getByTestId('OK').click();
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  expect(closes).toEqual([]);
  await page.getByRole('button', { name: 'Check-Box(Venue) Un-Checked' }).click();
  // The refused done did not use up the one close: with Venue ticked the same button now returns
  // it.
  await page.getByRole('button', { name: 'Done' }).click();
  expect(closes).toEqual([['Venue']]);
});

test('the counter: "#", plus picks, minus to 0 unpicks, "007" gives 7', async () => {
  // A defined count, even 0, gives a check-box option its counter; leaving it out gives none.
  const ejected = fieldOption(7, 'Ejected', OptionType.checkBox, { count: 0 });
  const { holder } = await open([ejected, fieldOption(8, 'Warned', OptionType.checkBox)], {}, { title: 'Resolution' });
  const input = page.getByRole('textbox', { name: 'How many(Ejected)' });
  await expect.element(input).toHaveValue('#');
  // Only options that ask for a count have a counter.
  expect(page.getByRole('textbox', { name: 'How many(Warned)' }).query()).toBeNull();

  const plus = page.getByRole('button', { name: 'Plus(Ejected)' });
  const minus = page.getByRole('button', { name: 'Minus(Ejected)' });
  await plus.click();
  await expect.element(input).toHaveValue('1');
  await expect.element(page.getByRole('button', { name: 'Check-Box(Ejected) Checked' })).toBeVisible();
  await minus.click();
  await expect.element(input).toHaveValue('#');
  await expect.element(page.getByRole('button', { name: 'Check-Box(Ejected) Un-Checked' })).toBeVisible();
  // At 0 a further minus changes nothing: the count does not fall to -1 and the choice stays
  // empty.
  await minus.click();
  expect([ejected.count, holder.data?.chosen]).toEqual([0, []]);

  await input.fill('007');
  await expect.element(input).toHaveValue('7');
  expect([ejected.count, holder.data?.chosen.map((option) => option.name)]).toEqual([7, ['Ejected']]);
  // An emptied field counts as 0, which unpicks the option just as minus does.
  await input.fill('');
  await expect.element(input).toHaveValue('#');
  expect([ejected.count, ejected.selected]).toEqual([0, false]);
});

test('a level without options says so and shows no list', async () => {
  // An empty tree still counts as loaded, so the message appears instead of the spinner, and it
  // replaces the breadcrumb, chips, list and bottom bar.
  await open([]);
  await expect.element(page.getByText('No Records Found')).toBeVisible();
  expect(page.getByRole('list').query()).toBeNull();
});
