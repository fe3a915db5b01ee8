/*
 * Runs the note editor in a browser page, with the picker, camera, files and save replaced by
 * stubs. Each save request is recorded and its promise left open, so a test decides when the save
 * ends and whether it worked. Closing is recorded too, together with the result set by then: the
 * saved result after a save, undefined after leaving without one. The wrapper component redraws
 * the editor on demand to imitate a page that is on its way out.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import { fieldOption, OptionType } from '../../forms/fields/values/field_option.ts';
import { PickerRoutes } from '../../forms/fields/pickers/picker_routes.ts';
import { setFileStoreAdapter } from '../../platform/files/index.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { installCardWorld, shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import type { NotepadEditMode } from '../editor/notepad_editor_holder.ts';
import { installNotepadEditorPorts } from '../editor/notepad_editor_ports.ts';
import type { NotepadSaveRequest } from '../editor/notepad_editor_ports.ts';
import { NOTE_SAVED_RESULT } from '../editor/open_notepad_editor.ts';
import { NotepadEditorRoute } from './notepad_editor_page.tsx';

const WAIT = { timeout: 15_000 };
const LOST = fieldOption('12', 'Lost property', OptionType.radioButton);

let app: MountedApp | undefined;
let detach: (() => void) | undefined;
let capture: MemoryMediaCapture;
let requests: NotepadSaveRequest[];
/**
 * One resolver for each save, pushed in the same call as its request, so answers[0] settles
 * requests[0]. Until it is called the editor remains in its saving state.
 */
let answers: ((ok: boolean) => void)[];
let closed: unknown[];

beforeEach(async () => {
  installCardWorld();
  setFileStoreAdapter(new MemoryFileStore());
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  await writePreference(PreferenceKeys.loginType, 'Web');
  await setUserPermissions(['DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD']);
  requests = [];
  answers = [];
  closed = [];
  result = undefined;
  // The type picker is its own page: here it hands back the one type.
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    // The picker hands back a list, even for one type; other pushed routes answer undefined, as if
    // closed without a result.
    pushRoute: (route) => Promise.resolve(route === PickerRoutes.multiSelectPicker ? [LOST] : undefined),
  });
  await page.viewport(390, 844);
});

// The editor listens to the event bus while mounted, so it is unmounted before the bus is
// replaced.
afterEach(async () => {
  detach?.();
  installNotepadEditorPorts({});
  await app?.unmount();
  app = undefined;
  AppEventBus.resetInstance();
});

/** Draws its page again on each call, as the router does while a page leaves. */
let redraw: () => void = () => undefined;
/** What the editor set last; its close hands it on. */
let result: unknown;
const setResult = (next: unknown): void => {
  result = next;
};
/**
 * Records the result as it stands at this moment. A result set after closing would show up as
 * undefined, so the order of the two calls is tested as well.
 */
const closeEditor = (): void => {
  closed.push(result);
};

/** The editor's page as the router holds it: every draw hands it a new `close`. */
function RedrawnEditor({ mode, notepad }: { readonly mode: NotepadEditMode; readonly notepad: JsonMap | null }) {
  const [draws, setDraws] = useState(0);
  useEffect(() => {
    // Set up once, on mount. The updater form reads the current count, so repeated calls give 1,
    // 2, 3 rather than 1 each time.
    redraw = () => setDraws((count) => count + 1);
  }, []);
  return (
    <>
      <span data-testid="draws">{draws}</span>
      <NotepadEditorRoute args={{ mode, notepad }} setResult={setResult} close={() => closeEditor()} />
    </>
  );
}

/**
 * Ports go in before mounting, so the editor finds the stub save and type list when it is created.
 */
async function show(mode: NotepadEditMode = 'addNote', notepad: JsonMap | null = null) {
  installPorts();
  app = await mountApp(<RedrawnEditor mode={mode} notepad={notepad} />);
}

function installPorts(): void {
  installNotepadEditorPorts({
    save: (request) => {
      requests.push(request);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
    loadTypeOptions: () => Promise.resolve([LOST]),
  });
}

/**
 * A name given as text matches regardless of case by default, so this also finds a button labelled
 * 'Save'.
 */
const save = () => page.getByRole('button', { name: 'SAVE' });

describe('adding a note', () => {
  it('type, photo and text go to one save; a second press meanwhile does nothing', async () => {
    await show();
    await expect.element(page.getByText('Add Note', { exact: true }), WAIT).toBeVisible();
    // Nothing is typed yet, and Save follows the note's text.
    await expect.element(save()).toBeDisabled();

    await page.getByLabelText('Notepad Type', { exact: true }).click();
    await expect.element(page.getByLabelText('Notepad Type', { exact: true }), WAIT).toHaveValue('Lost property');

    // The picture is queued before the menu is opened, ready for the moment 'Add Photo' asks for
    // one.
    capture.queue({ name: 'gate.jpg', mimeType: 'image/jpeg', blob: new Blob([new Uint8Array(8)]) });
    await page.getByRole('button', { name: 'Upload File' }).click();
    await page.getByText('Add Photo', { exact: true }).click();
    await expect.element(page.getByRole('button', { name: /^File / }), WAIT).toBeVisible();
    // The photo menu has to be gone before typing, or it would still lie over the Notes field.
    await expect.poll(() => shownModals().length, WAIT).toBe(0);

    await userEvent.type(page.getByLabelText('Notes', { exact: true }), 'Gate 4 closed');
    await expect.element(save(), WAIT).toBeEnabled();
    await save().click();
    await expect.poll(() => requests.length, WAIT).toBe(1);
    await expect.element(save()).toBeDisabled();
    // force skips the wait for an enabled button, which would otherwise run into its timeout. The
    // press lands on the disabled button, and the request count must stay at 1.
    await save().click({ force: true });
    expect(requests).toHaveLength(1);

    const { values } = requests[0]!;
    expect(values).toMatchObject({ typeId: '12', typeName: 'Lost property', note: 'Gate 4 closed' });
    // The attachment is marked as new with the text '1', not a number. For its physical name only
    // the presence is checked.
    expect(values.attachment['isMediaNewlyAdded']).toBe('1');
    expect(values.attachment['physical_file_name']).toBeTruthy();
    // Ends the open save with success; the editor then sets its result and closes, which gives
    // exactly one entry.
    answers[0]!(true);
    await expect.poll(() => closed, WAIT).toEqual([NOTE_SAVED_RESULT]);
  });

  it('a saved editor closes once, however often its page is drawn again as it leaves', async () => {
    await show();
    await userEvent.type(page.getByLabelText('Notes', { exact: true }), 'Gate 4 closed');
    await expect.element(save(), WAIT).toBeEnabled();
    await save().click();
    await expect.poll(() => answers.length, WAIT).toBe(1);
    answers[0]!(true);
    await expect.poll(() => closed, WAIT).toEqual([NOTE_SAVED_RESULT]);
    // Waiting for each number proves that the draw really took place before the next is asked for.
    // Every draw brings a new close function, which must not make the editor close again.
    for (const count of ['1', '2', '3']) {
      redraw();
      await expect.element(page.getByTestId('draws'), WAIT).toHaveTextContent(count);
    }
    // Each further close would have taken one more page away under the editor.
    expect(closed).toEqual([NOTE_SAVED_RESULT]);
  });

  it('a failed save keeps the text and says so; Save can be pressed again', async () => {
    await show();
    await userEvent.type(page.getByLabelText('Notes', { exact: true }), 'Gate 4 closed');
    await save().click();
    await expect.poll(() => answers.length, WAIT).toBe(1);
    // A save that answers false, without throwing, must show the message, keep the text and free
    // the button for another press.
    answers[0]!(false);
    await expect.element(page.getByText('Something went wrong, please try again.'), WAIT).toBeVisible();
    await expect.element(page.getByLabelText('Notes', { exact: true })).toHaveValue('Gate 4 closed');
    await expect.element(save()).toBeEnabled();
    expect(closed).toEqual([]);
  });
});

it('back after typing asks first: Cancel stays, Discard leaves; an untouched editor leaves at once', async () => {
  await show();
  await page.getByRole('button', { name: 'Back' }).click();
  // One entry holding undefined means the editor closed once, without a question and without a
  // saved result.
  await expect.poll(() => closed, WAIT).toEqual([undefined]);
  await app?.unmount();
  // The second half starts with an empty record, so the close of the untouched editor is not
  // counted again.
  closed = [];

  await show();
  await userEvent.type(page.getByLabelText('Notes', { exact: true }), 'Gate 4');
  await expect.element(save(), WAIT).toBeEnabled();
  await page.getByRole('button', { name: 'Back' }).click();
  const question = page.getByText('Are you sure you want to discard the changes just made?');
  await expect.element(question, WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The first question must have left the page before Back is pressed again; otherwise the next
  // press could meet the old dialog.
  await expect.element(question, WAIT).not.toBeInTheDocument();
  expect(closed).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect.poll(() => closed, WAIT).toEqual([undefined]);
  // Neither staying nor discarding may send a save.
  expect(requests).toEqual([]);
});

it.each([
  ['light', false],
  ['dark', true],
])('an edit opens with the note and its file in %s mode', async (mode, darkMode) => {
  // Repeats the setup from beforeEach with the wanted colours, before the editor is drawn.
  installCardWorld({ darkMode });
  await show('editNote', {
    notepad_id: '77',
    notepad_type_id: '12',
    notepad_type_name: 'Lost property',
    note: 'Blue backpack at the north gate.',
    physical_file_name: 'N_77.jpg',
    file_original_name: 'gate.jpg',
  });
  await expect.element(page.getByText('Edit Note', { exact: true }), WAIT).toBeVisible();
  await expect.element(page.getByLabelText('Notepad Type', { exact: true })).toHaveValue('Lost property');
  await expect.element(page.getByLabelText('Notes', { exact: true })).toHaveValue('Blue backpack at the north gate.');
  // Save is on although the test typed nothing, since the note already has text.
  await expect.element(save(), WAIT).toBeEnabled();
  // The file appears under its original name, gate.jpg, not the stored N_77.jpg. With a file in
  // place the upload button is absent.
  await expect.element(page.getByRole('button', { name: 'gate.jpg Clicked' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Upload File' })).not.toBeInTheDocument();
  // A picture taken before the fonts have loaded would show fallback letters.
  await document.fonts.ready;
  const path = shotPath(`notepad_editor_${mode}`);
  // Without a path no picture is taken, and the test rests on the checks above.
  if (path) await page.screenshot({ path });
});
