/*
 * Mounts single option rows in a browser and checks what is drawn and which callback a tap
 * reaches. One group covers the badge for sub-options and the highlight of a chosen row, the other
 * the line through a title, which depends on the list's module.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import type { PickerOption } from '../picker_option.ts';
import { PickerOptionRow } from './picker_option_row.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it.each([
  ['shows the way into its children', false, 1],
  ['with navigation off shows no way into its children', true, 0],
])('a chosen option with children %s; a tap anywhere on the row chooses it', async (_case, navigationOff, chips) => {
  installCardWorld({ darkMode: false });
  // One child gives the row a badge to draw, so with navigation off its absence comes from
  // hideBadge alone.
  const stand = fieldOption(11, 'North Stand', OptionType.radioButton, {}, [
    fieldOption(12, 'Gate 4', OptionType.radioButton),
  ]);
  stand.selected = true;
  const tapped: PickerOption[] = [];
  const opened: PickerOption[] = [];
  mounted = await mountPage(
    <PickerOptionRow
      option={stand}
      count={0}
      asksCount={false}
      hideBadge={navigationOff}
      highlightChosen
      onTap={(option) => tapped.push(option)}
      onOpen={(option) => opened.push(option)}
      onCount={() => undefined}
    />,
  );
  await expect.element(page.getByText('North Stand')).toBeVisible();
  expect(document.querySelectorAll('.app-option-row__chip')).toHaveLength(chips);
  await page.getByText('North Stand').click();
  // A tap on the title reports the option through onTap and must leave onOpen, which belongs to
  // the badge, uncalled.
  expect([tapped.map((option) => option.name), opened]).toEqual([['North Stand'], []]);
  // The chosen row stands on its highlight ground.
  const ground = document.querySelector('.app-picker-option-row')?.parentElement;
  // The ground is painted on the row's parent element; rgba(0, 0, 0, 0) is the computed value when
  // no background is set.
  expect(getComputedStyle(ground!).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
});

it.each([
  ['task_manager', 'line-through'],
  ['ims', 'none'],
  [undefined, 'none'],
])('option "4" of a %s list: its name drawn with %s', async (module, decoration) => {
  installCardWorld({ darkMode: false });
  // The id and title stay the same in the three cases, so the module alone decides the line.
  mounted = await mountPage(
    <PickerOptionRow
      option={fieldOption('4', 'Closed', OptionType.radioButton)}
      count={0}
      asksCount={false}
      module={module}
      onTap={() => undefined}
      onOpen={() => undefined}
      onCount={() => undefined}
    />,
  );
  await expect.element(page.getByText('Closed')).toBeVisible();
  const title = document.querySelector('.app-option-row__title')!;
  expect(getComputedStyle(title).textDecorationLine).toBe(decoration);
});
