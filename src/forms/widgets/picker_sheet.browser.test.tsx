/*
 * Mounts the picker sheet with two radio options and checks its bar, title height, row highlight
 * and mark colours. open builds the state holder, mounts the app around the sheet and returns the
 * holder with a list of what the callbacks reported. Tests choose options by calling the holder
 * directly, then read the result from the document. Those reads poll where a redraw has to come
 * first.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryBackDispatcher } from '../../platform/back/memory.ts';
import type { MemoryBackDispatcher } from '../../platform/back/memory.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import type { PickerSheetConfig } from '../picker_sheet/picker_sheet_look.ts';
import { PickerSheetState } from '../picker_sheet/picker_sheet_state.ts';
import { PickerSheet } from './picker_sheet.tsx';

const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;
let back: MemoryBackDispatcher;

beforeEach(() => {
  back = createMemoryBackDispatcher();
  installDialogsWorld({ back });
});

afterEach(async () => {
  // The app is unmounted before the back dispatcher it was installed with is disposed.
  await app?.unmount();
  app = undefined;
  back.dispose();
});

/**
 * The given settings are spread last, so a test names just what differs from an editable,
 * single-choice sheet of the ims module.
 */
async function open(config: Partial<PickerSheetConfig>) {
  const holder = new PickerSheetState({ inertTrail: true });
  holder.load([fieldOption(1, 'Supervisor', OptionType.radioButton), fieldOption(2, 'Police', OptionType.radioButton)]);
  const seen: string[] = [];
  app = await mountApp(
    <div style={{ height: 700 }}>
      <PickerSheet
        opening={{
          holder,
          checkBoxes: true,
          singleChoice: true,
          config: { title: 'Escalated To', editable: true, multiple: false, module: 'ims', ...config },
        }}
        onSave={(result) => seen.push(`saved ${result.map((option) => option.name).join()}`)}
        onCancel={() => seen.push('cancelled')}
      />
    </div>,
  );
  // The option rows must be visible before the tests query the document directly, because those
  // queries do not wait.
  await expect.element(page.getByText('Supervisor'), WAIT).toBeVisible();
  return { holder, seen };
}

const barButtons = () =>
  Array.from(document.querySelectorAll('.app-picker-sheet__button'), (button) => button.textContent);

// The module decides whether Cancel is offered and the editable flag whether Save is. A
// request_tracker sheet that cannot be edited therefore ends up with no buttons at all.
test.each([
  [{ module: 'request_tracker' }, ['Save']],
  [{ module: 'request_tracker', editable: false }, []],
  [{ module: 'ims' }, ['Cancel', 'Save']],
  [{ module: 'task_manager', editable: false }, ['Cancel']],
])('the single-choice sheet of %o has the bar %o', async (config, buttons) => {
  await open(config);
  expect(barButtons()).toEqual(buttons);
});

test('Save hands back the choice; Cancel leaves without one', async () => {
  const { holder, seen } = await open({});
  // The second root is Police, as the options were loaded in that order.
  holder.selectOption(false, holder.data!.roots[1]!);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The callbacks here just record, so Save does not take the sheet away and Cancel can still be
  // pressed on the same mount.
  await expect.poll(() => seen, WAIT).toEqual(['saved Police', 'cancelled']);
});

// Heights grow by a fifth of the 56 pixel base: 56, then 67.2, then 78.4. The lengths 66 and 67
// stand on either side of a step.
test.each([
  [33, 56],
  [66, 67.2],
  [67, 78.4],
])('a title of %i characters gets a title bar %d high', async (length, height) => {
  await open({ title: 'T'.repeat(length) });
  const bar = document.querySelector('.app-nested-picker__bar')!;
  // With precision 0 the height may differ by less than half a pixel, which leaves room for layout
  // rounding but still separates steps of 11.2.
  expect(bar.getBoundingClientRect().height).toBeCloseTo(height, 0);
});

const groundOf = (name: string): string => {
  const rows = Array.from(document.querySelectorAll('[data-chosen-highlight]'));
  const row = rows.find((element) => element.querySelector('.app-option-row__title')?.textContent === name);
  // The background is read from the row's parent, because the marked element itself is not where
  // the ground is painted.
  return getComputedStyle(row!.parentElement!).backgroundColor;
};
const markColorOf = (label: string): string =>
  getComputedStyle(document.querySelector(`[aria-label="${label}"]`)!).color;

test('the single choice draws its chosen row on the highlight ground', async () => {
  const { holder } = await open({});
  holder.selectOption(false, holder.data!.roots[1]!);
  await expect.poll(() => groundOf('Police'), WAIT).toBe('rgb(244, 244, 244)');
  expect(groundOf('Supervisor')).toBe('rgba(0, 0, 0, 0)');
});

// The muted colour is not written down as a number: the unchosen mark serves as the reference. In
// an editable sheet the chosen mark must differ from it, in a fixed one it must match.
test('a sheet of a field that may not change draws the chosen mark in the muted colour', async () => {
  const chosen = 'Radio-Button(Police) Selected';
  const muted = 'Radio-Button(Supervisor) Un-Selected';
  const editable = await open({});
  editable.holder.selectOption(false, editable.holder.data!.roots[1]!);
  // The chosen state is part of the mark's label, so finding this label shows that the redraw has
  // happened before the colour is read.
  await expect.poll(() => document.querySelector(`[aria-label="${chosen}"]`), WAIT).not.toBeNull();
  expect(markColorOf(chosen)).not.toBe(markColorOf(muted));
  // The first sheet must go before the second opens: the colour lookup searches the whole document
  // and would find the earlier sheet's mark.
  await app?.unmount();
  const fixed = await open({ editable: false });
  fixed.holder.selectOption(false, fixed.holder.data!.roots[1]!);
  await expect.poll(() => document.querySelector(`[aria-label="${chosen}"]`), WAIT).not.toBeNull();
  expect(markColorOf(chosen)).toBe(markColorOf(muted));
});
