/*
 * Puts a nested check-box picker and a person row on one page in a real browser, once in dark and
 * once in light mode. It compares the computed colours of picked and unpicked marks with fixed
 * values, then measures the tap areas. A screenshot is taken last, and the page is unmounted after
 * each run.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage, shotPath } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import { NestedPickerState } from '../nested_picker_state.ts';
import { NestedPickerScreen } from './nested_picker_screen.tsx';
import { PersonCheckRow } from './person_check_row.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Goes through the computed style, so a colour comes back as the browser's rgb or rgba string, the
 * form the table below uses. A label that is not in the page throws with its name instead of
 * failing later on null.
 */
const colorOf = (label: string) => {
  const element = document.querySelector(`[aria-label="${label}"]`);
  if (element === null) throw new Error(`no ${label}`);
  return getComputedStyle(element).color;
};

it.each([
  ['dark', true, 'rgb(142, 191, 221)', 'rgba(255, 255, 255, 0.6)'],
  ['light', false, 'rgb(0, 61, 113)', 'rgb(112, 112, 112)'],
] as const)(
  'in %s mode picked marks take the accent, others the muted colour',
  async (mode, darkMode, picked, muted) => {
    installCardWorld({ darkMode });
    const holder = new NestedPickerState();
    const ejected = fieldOption(7, 'Ejected', OptionType.checkBox, { count: 2 });
    ejected.selected = true;
    const stand = fieldOption(11, 'North Stand', OptionType.checkBox, {}, [
      fieldOption(12, 'Gate 4', OptionType.checkBox),
    ]);
    holder.load([ejected, stand, fieldOption(8, 'Warned', OptionType.checkBox)]);
    mounted = await mountPage(
      <>
        <div style={{ height: 420 }}>
          <NestedPickerScreen holder={holder} title="Resolution" variant="checkBox" onClose={() => undefined} />
        </div>
        <PersonCheckRow
          person={{
            displayName: 'Lena Okafor',
            picked: true,
            firstName: 'Lena',
            lastName: 'Okafor',
            secondLine: 'Guest',
            photoFileName: '',
          }}
          onTap={() => undefined}
          photoAddress={() => undefined}
        />
      </>,
    );
    await expect.element(page.getByText('How many?')).toBeVisible();
    expect(colorOf('Check-Box(Ejected) Checked')).toBe(picked);
    expect(colorOf('Check-Box(Warned) Un-Checked')).toBe(muted);
    // The selector matches the whole label, so this finds a mark labelled just Check-Box, not the
    // titled marks checked above.
    expect(colorOf('Check-Box')).toBe(picked);
    // Every control a finger meets keeps 44 px.
    for (const label of ['Plus(Ejected)', 'Minus(Ejected)', 'North Stand(1)', 'Search', 'Cross Button(Ejected)']) {
      // A control that is missing measures 0 and fails under its own label. Taking the smaller
      // side means both width and height must reach 44.
      const box = document.querySelector(`[aria-label="${label}"], [data-key="${label}"]`)?.getBoundingClientRect();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), label).toBeGreaterThanOrEqual(44);
    }
    // Text drawn before the fonts have loaded would make the screenshot differ from run to run.
    await document.fonts.ready;
    const path = shotPath(`pickers_${mode}`);
    if (path) await page.screenshot({ path });
  },
);
