/*
 * Drives the tag list and the waiver control with real focus, keys and clicks, then reads the
 * outcome mostly from the field models. Each test builds its own field, mounts it and waits for
 * the model to follow the input. The waiver part also registers a small text control, so that the
 * waiver's second half has something to be drawn with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../../../core/app_event_bus.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { registerFieldControl } from '../../control_registry.ts';
import { WaiverFieldModel } from '../../values/waiver_field_model.ts';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import { TagListFieldModel } from '../tag_list_field.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { SingleChoiceControl } from './choice_controls.tsx';
import { TagListControl } from './tag_list_control.tsx';

const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  // Cleared after unmounting, so a later test that fails before its own mount does not unmount
  // this app a second time.
  await app?.unmount();
  app = undefined;
});

/**
 * Ids count up from 1, which keeps these stored tags distinct from typed ones, whose id is 0.
 */
function tagField(values: string[], editable = true): TagListFieldModel {
  const field = new TagListFieldModel('guest_type', 'default_field_dropdown', 'Guest Type');
  field.isEditable = editable;
  field.setValue(values.map((value, index) => ({ id: index + 1, value, icon_details: [] })));
  return field;
}

const tagValues = (field: TagListFieldModel) => field.tags.map((tag) => tag.value);

/**
 * The extra button gives focus somewhere to go, which the focus-loss test needs. The returned
 * locator is the chips input's text box.
 */
async function show(field: TagListFieldModel) {
  app = await mountApp(
    <div>
      <TagListControl node={field} />
      <button type="button">Elsewhere</button>
    </div>,
  );
  return page.getByRole('textbox');
}

describe('tag list', () => {
  it('one backspace behind chip B of A, B, C leaves A and C', async () => {
    const field = tagField(['A', 'B', 'C']);
    await show(field);
    const chips = document.querySelectorAll<HTMLElement>('.app-chips-field__chip');
    // Index 1 is chip B. Focusing the chip itself makes the backspace act on it and not on the end
    // of the list.
    chips[1]?.focus();
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(tagValues(field)).toEqual(['A', 'C']), WAIT);
    // A backspace at the start of the typed text takes the last chip.
    await page.getByRole('textbox').click();
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(tagValues(field)).toEqual(['A']), WAIT);
  });

  it('typed letters become a tag on focus loss and on the save button, trimmed, with id 0', async () => {
    const field = tagField(['A', 'B']);
    const input = await show(field);
    await userEvent.type(input, ' abc ');
    // Clicking the other button takes focus out of the input, and that turns " abc " into the tag
    // "abc".
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    await vi.waitFor(() => expect(tagValues(field)).toEqual(['A', 'B', 'abc']), WAIT);
    expect(field.tags[2]).toEqual({ id: 0, value: 'abc', icon_details: [] });
    await expect.element(input).toHaveValue('');

    await userEvent.type(input, 'xyz');
    // Focus is still in the input here, so it is the bus event, not a focus loss, that commits
    // "xyz".
    AppEventBus.instance.fire(AppTextEvent.onSaveButtonPressed);
    await vi.waitFor(() => expect(tagValues(field)).toEqual(['A', 'B', 'abc', 'xyz']), WAIT);

    // Blanks only add nothing.
    await userEvent.type(input, '   {Enter}');
    expect(tagValues(field)).toEqual(['A', 'B', 'abc', 'xyz']);
  });

  it('a hostile tag is shown as text; its delete action takes it away', async () => {
    // Parsed as markup this would create an image element. The checks below want the exact
    // characters as text and no img inside the field.
    const hostile = '<img src=x onerror="window.__hit=1">';
    const field = tagField([]);
    const input = await show(field);
    await userEvent.type(input, `${hostile}{Enter}`);
    await vi.waitFor(() => expect(tagValues(field)).toEqual([hostile]), WAIT);
    expect(document.querySelector('.app-tag-chip > span')?.textContent).toBe(hostile);
    expect(document.querySelector('.app-chips-field img')).toBeNull();
    await page.getByRole('button', { name: `Delete(${hostile})` }).click();
    await vi.waitFor(() => expect(tagValues(field)).toEqual([]), WAIT);
  });

  it('a read-only list offers no delete and takes no backspace', async () => {
    const field = tagField(['A', 'B'], false);
    const input = await show(field);
    await expect.element(input).toHaveAttribute('readonly');
    // query() looks once and gives null when nothing matches, so the absence is checked without
    // waiting for the button.
    expect(page.getByRole('button', { name: 'Delete(A)' }).query()).toBeNull();
    await input.click();
    await userEvent.keyboard('{Backspace}');
    expect(tagValues(field)).toEqual(['A', 'B']);
  });
});

/**
 * A minimal control for the text part. Its label carries the field's label, so the test can find
 * it as "Text(Waiver)", and a value that is not a string shows as empty text, which keeps the
 * input controlled.
 */
function PlainText({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  return (
    <input
      aria-label={`Text(${handle.label})`}
      value={typeof handle.value === 'string' ? handle.value : ''}
      onChange={(event) => handle.onChange(event.target.value)}
    />
  );
}

describe('waiver', () => {
  it('draws its choice and, under it, its text with the text kind control', async () => {
    // Registered before the mount, so the control for this kind is there when the waiver draws its
    // text part.
    registerFieldControl('single_line', PlainText);
    const waiver = new WaiverFieldModel('tfr_waiver_granted', 'default_field_radio_button', 'Waiver', {
      options: [fieldOption('Yes', 'Yes', OptionType.radioButton)],
    });
    // The choice and the text are separate parts of the waiver, each with its own value; just the
    // choice is filled here.
    waiver.choice.isEditable = true;
    waiver.choice.setValue({ id: 'Yes', name: 'Yes' });
    app = await mountApp(<SingleChoiceControl node={waiver} />);
    // The page holds two text boxes, the choice and the text under it; the first one shows the
    // choice.
    await expect.element(page.getByRole('textbox').first()).toHaveValue('Yes');
    await userEvent.type(page.getByRole('textbox', { name: 'Text(Waiver)' }), 'Granted by ops');
    expect(waiver.textPart.value).toBe('Granted by ops');
  });
});
