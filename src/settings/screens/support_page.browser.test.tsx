/*
 * Browser tests of which support states raise a snack bar and with what text. A holder subclass
 * publishes states on demand, so no call, mail or web page is opened. The page is mounted before
 * each test because it listens to the holder only while mounted, and the results are read from the
 * shared snack bar queue rather than from the screen.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { SnackBarQueue } from '../../ui/dialogs/snack_bar.ts';
import { SupportContactHolder } from '../support_contact_holder.ts';
import type { SupportStatus } from '../support_contact_holder.ts';
import { SupportPage } from './support_page.tsx';

/** A holder whose states the test publishes. */
class PublishingHolder extends SupportContactHolder {
  /**
   * Goes through the holder's own emit, so the page hears it as it would a real change.
   */
  publishState(status: SupportStatus, message?: string): void {
    this.emit({ status, message, accountName: undefined });
  }
}

let app: MountedApp | undefined;
let holder: PublishingHolder;

beforeEach(async () => {
  installDialogsWorld();
  holder = new PublishingHolder({
    settings: { supportEmailAddress: '', supportPhoneNumber: '', makerWebSite: '', feedbackPage: '' },
  });
  app = await mountApp(<SupportPage createHolder={() => holder} />);
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * Reduces each queued request to its message, action label and behavior, so one comparison also
 * catches an extra request.
 */
const shown = () =>
  SnackBarQueue.instance.requests.map((request) => [request.message, request.actionLabel, request.behavior]);

// Rows with an undefined message expect the missing-network text; the others expect their own
// message unchanged.
test.each<[SupportStatus, string | undefined, string]>([
  ['webPageFailed', undefined, 'No Internet Connection'],
  ['emailFailed', 'No application found to open this.', 'No application found to open this.'],
  ['callFailed', undefined, 'No Internet Connection'],
  ['feedbackFailed', 'No internet connection. Please try again.', 'No internet connection. Please try again.'],
])('a %s state shows its message in a docked snack bar with DISMISS', (status, message, text) => {
  holder.publishState(status, message);
  expect(shown()).toEqual([[text, 'DISMISS', 'fixed']]);
});

test('the other states show nothing', () => {
  for (const status of ['emailOpened', 'callStarted', 'webPageOpened', 'feedbackOpened', 'reset', 'idle'] as const)
    holder.publishState(status);
  expect(shown()).toEqual([]);
});
