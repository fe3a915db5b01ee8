/*
 * Renders one option row for each case of a table and checks its selection mark, the line through
 * its title and the tap it reports. The cases share one body: mount, wait for the title, read the
 * mark and decoration, then tap the title. The two helpers read the page once, without retrying,
 * so the wait has to come first.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import type { FieldOption } from '../../values/field_option.ts';
import { OptionRow } from './option_row.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

function option(id: unknown, name: string, optionType: OptionType, selected = false): FieldOption {
  const made = fieldOption(id, name, optionType);
  made.selected = selected;
  return made;
}

/**
 * The computed style shows that the stylesheet really draws the line; the `data-struck` attribute
 * alone would not.
 */
const struck = () => getComputedStyle(document.querySelector('.app-option-row__title')!).textDecorationLine;
const mark = () => document.querySelector('.app-option-row__mark [role="img"]')?.getAttribute('aria-label') ?? null;

// After the case name come the option, `singleChoice`, `module`, and the expected mark label and
// decoration. The id 4 strikes the title only together with the module `task_manager`, so `ims`
// leaves Gate 4 plain; `singleChoice` false gives the radio option Low a check-box mark.
it.each<[string, FieldOption, boolean | undefined, string | undefined, string | null, string]>([
  [
    'the closed task option is struck through',
    option('4', 'Closed', OptionType.radioButton),
    true,
    'task_manager',
    'Radio-Button(Closed) Un-Selected',
    'line-through',
  ],
  [
    'option 4 of another module is plain',
    option(4, 'Gate 4', OptionType.checkBox, true),
    false,
    'ims',
    'Check-Box(Gate 4) Checked',
    'none',
  ],
  [
    'a single-choice list marks no dropdown option',
    option('2', 'Due', OptionType.dropdown),
    true,
    'task_manager',
    null,
    'none',
  ],
  [
    'a multiple-choice list ticks a radio option',
    option('1', 'Low', OptionType.radioButton, true),
    false,
    undefined,
    'Check-Box(Low) Checked',
    'none',
  ],
])('%s; a tap anywhere on the row chooses it', async (_case, shown, singleChoice, module, label, decoration) => {
  installCardWorld({ darkMode: false });
  const tapped: string[] = [];
  mounted = await mountPage(
    <OptionRow
      option={shown}
      singleChoice={singleChoice}
      module={module}
      onTap={(chosen) => tapped.push(chosen.name)}
    />,
  );
  await expect.element(page.getByText(shown.name)).toBeVisible();
  expect([mark(), struck()]).toEqual([label, decoration]);
  await page.getByText(shown.name).click();
  expect(tapped).toEqual([shown.name]);
});
