/*
 * Drives the text control with real typing, clipboard and layout, and compares what the input
 * shows with what the field model holds. The two may differ: the input keeps the text as typed,
 * the model keeps it trimmed. Tests build a model with field, or directly for the plain summary,
 * and mount it through shown; the hook after each test unmounts it. Beyond storing text, they
 * cover digit filtering, the length limit, read-only states, validation messages and growth by
 * rows.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ZOO_HOSTILE_TEXT, ZOO_HOSTILE_TYPED } from '../../../../../sim/generate/venue_value_zoo.ts';
import { PlainTextFieldModel } from '../../../model/plain_text_field.ts';
import { TextFieldModel } from '../../../model/text_field.ts';
import type { FormFieldModel } from '../../../model/form_field_model.ts';
import { gridFieldRows } from '../../../builders/layout_element.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { SnackBarQueue } from '../../../../ui/dialogs/snack_bar.ts';
import { TextFieldControl } from './text_field_control.tsx';

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  container?.remove();
  root = undefined;
});

/**
 * Without a value option setValue is not called at all, so the read-only empty case starts from an
 * untouched model.
 */
function field(type: string, options: { value?: string; editable?: boolean; required?: boolean } = {}) {
  const made = new TextFieldModel('gate', type, 'Gate');
  made.isEditable = options.editable ?? true;
  made.isRequired = options.required ?? false;
  if (options.value !== undefined) made.setValue(options.value);
  return made;
}

function show(node: FormFieldModel): HTMLInputElement | HTMLTextAreaElement {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<TextFieldControl node={node} />);
  return container.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement;
}

/**
 * React may draw after render has returned, so this waits for the control and queries again
 * instead of using what show returned.
 */
async function shown(node: FormFieldModel) {
  show(node);
  await vi.waitFor(() => expect(container?.querySelector('input, textarea')).not.toBeNull());
  return container!.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement;
}

describe('text field control', () => {
  it('keeps what was typed in the input and the trimmed text in the field', async () => {
    const node = field('single_line', { required: true });
    const input = await shown(node);
    expect(container!.querySelector('label')?.textContent).toBe('Gate *');
    // The outer blanks stay in the input while someone is typing; the model gets "Gate 4". Blanks
    // alone, as typed further down, are stored as the empty string.
    await userEvent.type(input, '  Gate 4  ');
    expect(input.value).toBe('  Gate 4  ');
    expect(node.value).toBe('Gate 4');
    await userEvent.clear(input);
    await userEvent.type(input, '   ');
    expect(node.value).toBe('');
  });

  it('leaving the input runs the check the form set for the field', async () => {
    const node = field('single_line', { required: true });
    const check = vi.fn();
    node.checkOnFocusLost(check);
    const input = await shown(node);
    await userEvent.click(input);
    expect(check).not.toHaveBeenCalled();
    // The check is expected straight after blur with no waiting, so it has to run within the blur
    // event itself.
    input.blur();
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Columns are field type, tag, type attribute and inputmode. A number is a text input with the
  // telephone keyboard, so keeping out other characters is left to the control. A textarea has
  // neither attribute, hence the nulls.
  it.each([
    ['email', 'input', 'email', 'email'],
    ['default_field_email', 'input', 'email', 'email'],
    ['number', 'input', 'text', 'tel'],
    ['single_line', 'input', 'text', 'text'],
    ['multi_line', 'textarea', null, null],
    ['summary', 'textarea', null, null],
  ])('%s shows a %s of type %s asking for the %s keyboard', async (type, tag, inputType, inputMode) => {
    const input = await shown(field(type));
    expect([input.tagName.toLowerCase(), input.getAttribute('type'), input.getAttribute('inputmode')]).toEqual([
      tag,
      inputType,
      inputMode,
    ]);
  });

  it('a number keeps only the digits of what is typed or pasted', async () => {
    const node = field('number');
    const input = await shown(node);
    // Of these characters 1, 2, 5 and 3 are kept; sign, point, comma and exponent letter are
    // dropped one by one.
    await userEvent.type(input, '1a-2.5,e+3');
    expect(input.value).toBe('1253');
    // The Arabic-Indic three and the superscript five are digits to a reader but not 0-9, so they
    // go too: 42 and 7 remain and give 427.
    await userEvent.fill(input, '٣ 42 ⁵ x7');
    expect([input.value, node.value]).toEqual(['427', '427']);
  });

  // A paste is refused as a whole instead of being filtered, because dropping the point would turn
  // 1250.50 into 125050 and dropping the sign would turn -40 into 40. Plain digits go in at the
  // caret.
  it.each([
    ['1250.50', '7', '7', true],
    ['-40', '7', '7', true],
    ['1250', '71250', '71250', false],
  ])('a pasted %s into a number holding 7 leaves %s', async (pasted, shownText, stored, refused) => {
    installDialogsWorld();
    const node = field('number', { value: '7' });
    const input = await shown(node);
    // The text goes through the clipboard as a person's copy and paste would carry it.
    const source = document.createElement('input');
    source.value = pasted;
    container!.append(source);
    source.select();
    await userEvent.copy();
    input.focus();
    // The caret is put behind the 7, so that an accepted 1250 makes 71250.
    input.setSelectionRange(input.value.length, input.value.length);
    await userEvent.paste();
    await vi.waitFor(() => expect([input.value, node.value]).toEqual([shownText, stored]));
    const told = SnackBarQueue.instance.requests.map((request) => request.message);
    // An accepted paste must leave the queue empty; a refused one adds exactly one message.
    expect(told).toEqual(refused ? ['Only the digits 0-9 can be pasted into a number field.'] : []);
  });

  it('a built-in single line stops at 500 characters counted as the reader sees them, with no counter', async () => {
    const node = field('default_field_single_line');
    const input = await shown(node);
    // One flag is a single character to the reader but four UTF-16 units. 499 flags and the "a"
    // make 500, so the "b" is cut off, whereas a count by units would have stopped after 125
    // flags.
    const flags = '🇫🇷'.repeat(499);
    await userEvent.fill(input, `${flags}ab`);
    expect(input.value).toBe(`${flags}a`);
    await userEvent.type(input, 'c');
    expect(input.value).toBe(`${flags}a`);
    expect(container!.textContent).not.toMatch(/500/);
  });

  // A one-line input turns a pasted line break into a blank itself; everything else arrives.
  it.each(['single_line', 'email', 'default_field_email'])(
    '%s takes the whole 10,000-character hostile text pasted, as text',
    async (type) => {
      const node = field(type);
      // The hostile markup would call alert if it ever ran; the stub records such a call and keeps
      // a real dialog from blocking the page.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const input = await shown(node);
      await userEvent.fill(input, ZOO_HOSTILE_TYPED);
      expect(node.value).toBe(ZOO_HOSTILE_TEXT.replaceAll('\n', ' '));
      expect(container!.querySelectorAll('img, script')).toHaveLength(0);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The table holds functions, so a model is built inside its own test and not while the tests are
  // being collected.
  it.each([
    ['a multi-line text', () => field('multi_line')],
    ['the summary', () => new PlainTextFieldModel('summary', 'summary', 'Summary')],
  ])('%s takes the hostile text pasted and keeps it as text: no element made, no script run', async (_name, make) => {
    const node = make();
    // The plain summary model is read-only until told otherwise, and a disabled input could not be
    // filled.
    node.isEditable = true;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const input = await shown(node);
    await userEvent.fill(input, ZOO_HOSTILE_TYPED);
    expect(node.value).toBe(ZOO_HOSTILE_TEXT);
    // Unlike a one-line input, the textarea keeps the line breaks, so its text equals the typed
    // text exactly.
    expect(input.value).toBe(ZOO_HOSTILE_TYPED);
    expect(container!.querySelectorAll('img, script')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('typed hostile markup, emoji and right-to-left text arrive as they were typed', async () => {
    const node = field('multi_line');
    const input = await shown(node);
    // Both the keyboard calls and insertText act on whatever has the focus, so the input must have
    // it first.
    input.focus();
    await userEvent.keyboard('<img src=x onerror="alert(1)"> ');
    // An emoji keyboard inserts whole clusters, as an input method does.
    document.execCommand('insertText', false, '👩🏽‍🚒');
    await userEvent.keyboard(' \u200Fמדור 12 مدخل\u200E ');
    // The trailing blank is trimmed, but the direction marks U+200F and U+200E are not white space
    // and must survive, even the one at the very end.
    expect(node.value).toBe('<img src=x onerror="alert(1)"> 👩🏽‍🚒 \u200Fמדור 12 مدخل\u200E');
    expect(container!.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows a loaded value and takes over a value set from elsewhere', async () => {
    const node = field('single_line', { value: '<b>Exit</b>' });
    const input = await shown(node);
    expect(input.value).toBe('<b>Exit</b>');
    node.setValue('North stand');
    // A value set on the model reaches the input with a new drawing, hence the wait.
    await vi.waitFor(() => expect(input.value).toBe('North stand'));
  });

  // A read-only field is disabled only when it is empty; with a value it stays enabled, so its
  // text can still be selected and copied.
  it.each([
    ['an editable field', true, 'B', false, false],
    ['a read-only field with a value: selectable', false, 'B', true, false],
    ['a read-only empty field: greyed out', false, undefined, true, true],
  ])('%s', async (_name, editable, value, readOnly, disabled) => {
    const input = await shown(field('single_line', { editable, value }));
    expect([input.readOnly, input.disabled]).toEqual([readOnly, disabled]);
  });

  // The plain summary differs from the read-only single line above: a text does not keep it
  // enabled. isEditable is left untouched here, which leaves the model read-only.
  it('a read-only summary is greyed out even with a text', async () => {
    const node = new PlainTextFieldModel('summary', 'summary', 'Summary');
    node.setValue('Spill at gate');
    const input = await shown(node);
    expect(input.disabled).toBe(true);
  });

  it('shows the validation message under the input once the form set one', async () => {
    const node = field('single_line', { required: true });
    const input = await shown(node);
    // The field is required and empty, yet no error shows until the form sets one.
    expect(input.getAttribute('aria-invalid')).toBe('false');
    node.setError('Gate is required');
    await vi.waitFor(() => expect(input.getAttribute('aria-invalid')).toBe('true'));
    // Following aria-describedby to its element proves that the id on the input and the id on the
    // message agree.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('Gate is required');
  });

  // Five rows is the upper limit and also the default: 8 is lowered to 5, 2 stays 2, and an
  // element without fieldRows gets 5.
  it.each([
    [{ fieldRows: 8 }, 5],
    [{ fieldRows: 2 }, 2],
    [{}, 5],
  ])('a multi-line element %j grows to at most %s rows', async (element, rows) => {
    const node = field('multi_line');
    node.lines = gridFieldRows(element);
    const input = await shown(node);
    // Twelve lines exceed all three limits, so the height measured is the limit and not the length
    // of the text.
    await userEvent.fill(input, Array.from({ length: 12 }, (_, index) => `line ${index}`).join('\n'));
    const lineHeight = parseFloat(getComputedStyle(input).lineHeight);
    const style = getComputedStyle(input);
    const inner = input.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    expect(Math.round(inner / lineHeight)).toBe(rows);
    // The outer height, border included, must reach 44 pixels even for the box of two rows.
    expect(input.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });
});
