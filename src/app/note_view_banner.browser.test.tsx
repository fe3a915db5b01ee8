/*
 * Checks in a browser that a note carries the event-ended banner only while the event is over. The
 * test fires the change on the shared bus, the hook in the host component turns it into a flag,
 * and the slot above the note draws from that flag. The bus is reset before mounting, so that the
 * hook and the test use the same instance.
 */
import { act } from 'react';
import { beforeEach, afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, EventEndedChanged } from '../core/app_event_bus.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { EventEndedBannerSlot } from '../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../events/event_end/widgets/use_event_ended_banner.ts';
import { NoteView } from '../notepads/screens/note_view.tsx';
import { mountApp } from '../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../test_support/dialogs_test_world.ts';

const WAIT = { timeout: 15_000 };
const NOTE = { note: 'Gate 4 closed at 21:00.', notepad_type_name: 'Operations', physical_file_name: '' };

// The note screen as the notepad module will open it: the event's banner row over the note.
function NoteScreen() {
  const flags = useEventEndedBanner({ showsBanner: true });
  return <NoteView note={NOTE} banner={<EventEndedBannerSlot showsBanner={flags.showEventEndedBanner} />} />;
}

let app: MountedApp | undefined;

beforeEach(async () => {
  installDialogsWorld();
  AppEventBus.resetInstance();
  DialogGuard.resetInstance();
  await page.viewport(390, 844);
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

it('the note shows the event-ended banner while the event is over', async () => {
  app = await mountApp(<NoteScreen />);
  await expect.element(page.getByText('Gate 4 closed at 21:00.'), WAIT).toBeVisible();
  // Absent before any event, so the banner seen next must come from the one fired below.
  await expect.element(page.getByText('The event you are logged into has ended.')).not.toBeInTheDocument();

  // `act` lets React apply the state change that the event causes before the next check runs.
  await act(async () => AppEventBus.instance.fire(new EventEndedChanged(true)));
  await expect.element(page.getByText('The event you are logged into has ended.'), WAIT).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'CHANGE EVENT' })).toBeVisible();

  // The same mounted screen has to drop the banner again, without being opened anew.
  await act(async () => AppEventBus.instance.fire(new EventEndedChanged(false)));
  await expect.element(page.getByText('The event you are logged into has ended.')).not.toBeInTheDocument();
});
