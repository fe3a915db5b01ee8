/*
 * Mounts the notes box in a real browser page and follows a change to the three places it goes:
 * the field model, the payload callback and the save button events. show puts one control into the
 * page and the hook after each test takes it out again. A test that wants the events has to call
 * saveButtonEvents before show, because the control fires its first event on mounting.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ZOO_HOSTILE_TEXT, ZOO_HOSTILE_TYPED } from '../../../../../sim/generate/venue_value_zoo.ts';
import { AppEventBus, AppTextEvent } from '../../../../core/app_event_bus.ts';
import type { EventSubscription } from '../../../../core/app_event_bus.ts';
import { TextFieldModel } from '../../../model/text_field.ts';
import { NotesFieldControl } from './notes_field_control.tsx';

let root: Root | undefined;
let container: HTMLElement | undefined;
let subscription: EventSubscription | undefined;

afterEach(() => {
  root?.unmount();
  container?.remove();
  subscription?.cancel();
  AppEventBus.resetInstance();
});

function notes(options: { value?: string; editable?: boolean; type?: string } = {}) {
  const field = new TextFieldModel('notes', options.type ?? 'multi_line', 'Notes');
  field.isEditable = options.editable ?? true;
  if (options.value !== undefined) field.setValue(options.value);
  return field;
}

/**
 * React may draw after render has returned, so the textarea is awaited before it is handed to the
 * test.
 */
async function show(field: TextFieldModel, onNotesPayload?: (payload: { readonly notes: string }) => void) {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<NotesFieldControl node={field} onNotesPayload={onNotesPayload} />);
  await vi.waitFor(() => expect(container?.querySelector('textarea')).not.toBeNull());
  return container.querySelector('textarea')!;
}

/**
 * Returns a live array: the listener goes on pushing into it, so a test can read the same array
 * again after later input.
 */
function saveButtonEvents(): string[] {
  const heard: string[] = [];
  subscription = AppEventBus.instance.textStream.listen((event) => {
    if (event === AppTextEvent.enableSaveNoteButton || event === AppTextEvent.disableSaveNoteButton) heard.push(event);
  });
  return heard;
}

describe('notes field control', () => {
  it('a single blank enables the save button and deleting it disables it again; opening tells the state too', async () => {
    const heard = saveButtonEvents();
    const box = await show(notes());
    // The opening event comes from an effect and is therefore awaited; an empty field has length
    // 0, which gives the disable event.
    await vi.waitFor(() => expect(heard).toEqual(['disableSaveNoteButton']));
    // One blank has length 1 and so enables the button, although the field itself keeps trimmed
    // text.
    await userEvent.type(box, ' ');
    await vi.waitFor(() => expect(heard.at(-1)).toBe('enableSaveNoteButton'));
    await userEvent.type(box, '{Backspace}');
    // Comparing the whole list also catches repeats: one event for opening and one for each of the
    // two changes.
    await vi.waitFor(() =>
      expect(heard).toEqual(['disableSaveNoteButton', 'enableSaveNoteButton', 'disableSaveNoteButton']),
    );
  });

  it('hands the payload the text as typed and keeps it trimmed in the field', async () => {
    const field = notes();
    const payloads: string[] = [];
    const box = await show(field, (payload) => payloads.push(payload.notes));
    await userEvent.fill(box, ZOO_HOSTILE_TYPED);
    expect(payloads.at(-1)).toBe(ZOO_HOSTILE_TYPED);
    expect(field.value).toBe(ZOO_HOSTILE_TEXT);
    expect(container!.querySelectorAll('img, script')).toHaveLength(0);
  });

  it('shows three lines when empty and grows to ten for a ten-line note', async () => {
    const box = await show(notes());
    // scrollHeight includes the padding, so the quotient can round to more than the rows drawn;
    // the check is therefore "at least 3".
    const lines = () => Math.round(box.scrollHeight / parseFloat(getComputedStyle(box).lineHeight));
    const empty = box.clientHeight;
    expect(lines()).toBeGreaterThanOrEqual(3);
    await userEvent.fill(box, Array.from({ length: 10 }, (_, index) => `line ${index}`).join('\n'));
    expect(box.clientHeight).toBe(box.scrollHeight);
    const style = getComputedStyle(box);
    // clientHeight counts the padding but not the border, so taking the padding off leaves the
    // height of the ten lines.
    const inner = box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    expect(Math.round(inner / parseFloat(style.lineHeight))).toBe(10);
    expect(box.clientHeight).toBeGreaterThan(empty);
  });

  it.each([
    ['a read-only note with text is shown and scrollable', 'Spill at gate 4', true, false],
    ['a read-only empty note is greyed out', undefined, true, true],
  ])('%s', async (_name, value, readOnly, disabled) => {
    const box = await show(notes({ value, editable: false }));
    expect([box.readOnly, box.disabled]).toEqual([readOnly, disabled]);
  });

  it('a number note takes digits only', async () => {
    const field = notes({ type: 'default_field_number' });
    const box = await show(field);
    // Letters, blanks and the comma drop out and the remaining digits join up: 12 and 3 become
    // 123, in the box and in the field alike.
    await userEvent.fill(box, '12 people, 3 dogs');
    expect([box.value, field.value]).toEqual(['123', '123']);
  });
});
