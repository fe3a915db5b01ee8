/*
 * Opens picker pages against an in-memory setup fixture and checks what the opening hands over: a
 * holder with the options and the choice, and the configuration that decides the bottom bar.
 * Options come either from the request itself or from the setup data behind the field's key. The
 * tests share one signed-in world, and each closes the holder it opened. The picking itself goes
 * through the holder, so the last cases also cover what it saves.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import { sheetBarOf } from './picker_sheet_look.ts';
import { openPickerSheet } from './picker_sheet_opening.ts';

beforeAll(async () => {
  // The world is built once for the whole file, with the in-memory services in place before the
  // sign-in and the fixture.
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
  await signedInAs('Web', atVenue());
  await insertSetupFixture();
});

/**
 * A plain editable single-choice request; each test overrides just the parts it is about.
 */
const request = (change: Partial<PickerRequest>): PickerRequest => ({
  key: 'escalated_to',
  kind: 'radio_button',
  label: 'Escalated To',
  required: false,
  editable: true,
  selection: [],
  ...change,
});

describe('opening a picker page', () => {
  it("a field's own options: copies, its choice marked; a single choice with an inert trail", async () => {
    // Neither option is selected here; the choice arrives separately, in the request's selection.
    const own = [
      fieldOption(1, 'Supervisor', OptionType.radioButton),
      fieldOption(2, 'Police', OptionType.radioButton),
    ];
    const opening = await openPickerSheet(
      'Option_Picker',
      request({ options: own, selection: { id: 2, name: 'Police', selected: true } }),
    );
    const data = opening.holder.data;
    expect(data?.roots.map((option) => [option.name, option.selected])).toEqual([
      ['Supervisor', false],
      ['Police', true],
    ]);
    // The holder works on copies. Police is marked in the holder's data while the field's own
    // Police stays unselected, so the opening alone changes nothing in the form.
    expect(data?.roots[0]).not.toBe(own[0]);
    expect(own[1]?.selected).toBe(false);
    expect([opening.checkBoxes, opening.singleChoice, opening.config.multiple]).toEqual([true, true, false]);
    expect(sheetBarOf(opening.config)).toBe('cancelSave');

    // The first argument is the multiple-choice flag, false for this single-choice page. Picking
    // Supervisor must not reach the field's own option either.
    opening.holder.selectOption(false, data!.roots[0]!);
    expect(own[0]?.selected).toBe(false);
    opening.holder.close();
  });

  it("a location field draws the facility's location tree; the stored choice comes chosen", async () => {
    const opening = await openPickerSheet(
      'Multi_Select_Picker',
      request({
        key: 'location',
        kind: 'default_field_nested_picker',
        label: 'Location',
        sourceModule: 'ims',
        selection: [{ id: 102, name: 'Gate A Lobby', hierarchy: 'Gate A > Gate A Lobby' }],
      }),
    );
    const data = opening.holder.data;
    // Deleted places and those of another facility are left out.
    expect(data?.roots.map((option) => [option.name, option.children.map((child) => child.name)])).toEqual([
      ['concourse', []],
      ['Gate A', ['Gate A Lobby']],
    ]);
    // The stored choice is found below the top level: Gate A Lobby is a child of Gate A, not a
    // root.
    expect(data?.chosen.map((option) => option.name)).toEqual(['Gate A Lobby']);
    expect([opening.checkBoxes, opening.config.multiple]).toEqual([false, true]);
    // The field is editable, yet the bar is 'save' and not 'cancelSave', because multiple choice
    // is looked at first.
    expect(sheetBarOf(opening.config)).toBe('save');

    // The multiple-choice sheet's crumbs open their level.
    const gateA = data!.roots[1]!;
    // Gate A is opened, left for home, opened again, and then its own crumb is pressed. The trail
    // must hold it once, not once per visit.
    opening.holder.openOption(gateA);
    opening.holder.goHome();
    opening.holder.openOption(gateA);
    opening.holder.goToCrumb(gateA);
    expect(opening.holder.data?.trail).toEqual([gateA]);
    opening.holder.close();
  });

  it('a field without options of its own or setup data behind its key offers none', async () => {
    // A missing source gives empty roots and not an error, and the page is still set up for
    // multiple choice.
    const opening = await openPickerSheet('Check_Box_Picker', request({ key: 'body_part', kind: 'checkbox' }));
    expect(opening.holder.data?.roots).toEqual([]);
    expect(opening.config.multiple).toBe(true);
    opening.holder.close();
  });

  // Both cases use the same page, key and stored department, so the source module alone makes the
  // difference. For 'task_manager' the choice is single and medical replaces Security; for 'ims'
  // it is multiple and medical joins it.
  it.each([
    { module: 'task_manager', multiple: false, saved: ['medical'] },
    { module: 'ims', multiple: true, saved: ['medical', 'Security'] },
  ])(
    'a $module department field: another department picked over the stored one saves $saved',
    async ({ module, multiple, saved }) => {
      const opening = await openPickerSheet(
        'Multi_Select_Picker',
        request({
          key: 'department',
          kind: 'default_field_nested_picker',
          label: 'Department',
          sourceModule: module,
          selection: [{ id: 1, name: 'Security' }],
        }),
      );
      const data = opening.holder.data!;
      expect(opening.config.multiple).toBe(multiple);
      const medical = data.roots.find((option) => option.name === 'medical')!;
      // The mode comes from the opening's own configuration, so the pick follows what the page was
      // opened as.
      opening.holder.selectOption(opening.config.multiple, medical);
      // The order counts in this comparison: medical was picked after the stored Security but
      // comes first in the saved list.
      expect(opening.holder.save().map((option) => option.name)).toEqual(saved);
      opening.holder.close();
    },
  );
});
