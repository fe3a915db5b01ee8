/*
 * Mounts the details route in a real browser page with stub ports and a stub navigator. The opened
 * note and the one the store returns differ in their text, so each test can wait for the reloaded
 * text before it acts. One test then follows Edit Note through the pushed editor to the closing of
 * the details, the other fires the event's end on the shared bus.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, EventEndedChanged } from '../../core/app_event_bus.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { SessionState } from '../../session/session_state.ts';
import { installCardWorld } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installNotepadDetailsPorts } from '../details/notepad_details_ports.ts';
import { NOTE_SAVED_RESULT } from '../editor/open_notepad_editor.ts';
import { NotepadDetailsRoute } from './notepad_details_page.tsx';

const WAIT = { timeout: 15_000 };
const OPENED: JsonMap = { id: '42', notepad_id: '42', notepad_unique_id: 'N-1', is_sync: 0, note: 'old text' };
/**
 * Same note with another text: whichever of the two is on screen or in the editor's arguments
 * tells where it was read from.
 */
const RELOADED: JsonMap = { ...OPENED, note: 'text edited on the platform' };

let app: MountedApp | undefined;
let detach: (() => void) | undefined;
let pushed: [string, unknown][];
let closes: number;

beforeEach(async () => {
  installCardWorld();
  SessionState.instance.permissions = ['DOVR_EVENT_NOTEPAD_EDIT'];
  pushed = [];
  closes = 0;
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    // Records the push and answers at once as if the editor had saved, so no editor is drawn.
    pushRoute: (route, payload) => {
      pushed.push([route, payload]);
      return Promise.resolve(NOTE_SAVED_RESULT);
    },
  });
  installNotepadDetailsPorts({
    download: () => Promise.resolve(true),
    readNote: () => Promise.resolve(RELOADED),
    isOwnNote: () => true,
  });
  await page.viewport(390, 844);
});

afterEach(async () => {
  detach?.();
  installNotepadDetailsPorts({});
  AppEventBus.resetInstance();
  DialogGuard.resetInstance();
  await app?.unmount();
  app = undefined;
});

it('"Edit Note" edits the note as reloaded, and a saved edit closes the details too', async () => {
  app = await mountApp(
    <NotepadDetailsRoute args={{ notepad: OPENED }} setResult={() => undefined} close={() => (closes += 1)} />,
  );
  await expect.element(page.getByText('text edited on the platform'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Edit Note' }).click();
  // The close follows the pushed route's promise, so it comes after the click has returned and
  // must be polled.
  await expect.poll(() => closes, WAIT).toBe(1);
  // The payload must be the reloaded note. Handing on the opened one would let an edit start from
  // 'old text' and overwrite the platform's change.
  expect(pushed).toEqual([[RouteNames.notepadEditor, { mode: 'editNote', notepad: RELOADED }]]);
});

it('the end of the event shows its banner over the note', async () => {
  app = await mountApp(
    <NotepadDetailsRoute args={{ notepad: OPENED }} setResult={() => undefined} close={() => (closes += 1)} />,
  );
  await expect.element(page.getByText('text edited on the platform'), WAIT).toBeVisible();
  // The page is already mounted here, so it can hear the event; act lets React finish the
  // resulting draw before the check.
  await act(async () => AppEventBus.instance.fire(new EventEndedChanged(true)));
  await expect.element(page.getByText('The event you are logged into has ended.'), WAIT).toBeVisible();
});
