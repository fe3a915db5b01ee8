import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { goBackAndSettle, newPhone, usePhoneLab } from './harness.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  ROAD_TIMEOUT,
  choose,
  enterName,
  openApp,
  page$,
  passInstallation,
  signIn,
  waitForScaffold,
} from './road.ts';

// A new request's choices against the simulator: the requester's one kind starts the request road at
// once, and the department and type screens list the venue's request setup with the wizard's steps.

const lab = usePhoneLab();
const RUNNER = { username: 'guest.runner', password: 'Riverside-Runner-2025' };

describe('the request choices', () => {
  test(
    'a requester at the stadium: the add button opens the departments, a department its types, each with its step',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await signIn(page, RUNNER);
      await passInstallation(page);
      // Requests are a module of the stadium, not of the fieldhouse.
      await choose(page, 'facility', 'Riverside Stadium');
      // A device whose keys grant no photos: requests are the one kind to add.
      await choose(page, 'device', 'Gate C Handheld');
      await choose(page, 'event');
      await enterName(page);
      await waitForScaffold(page);

      await page.locator(LIVE_ADD_BUTTON).tap();
      const departments = page.locator(page$('select-request-department'));
      await departments.waitFor({ timeout: 60_000 });
      assert.equal(await page.locator(MODAL).count(), 0, 'no "Add Record" sheet for the one kind');
      // The short form's three tabs and the two choices.
      await departments.getByRole('progressbar', { name: 'Step 1 of 5' }).waitFor();
      await departments.getByRole('button', { name: 'Command Center' }).tap();

      const types = page.locator(page$('select-request-type'));
      await types.getByRole('progressbar', { name: 'Step 2 of 5' }).waitFor({ timeout: 60_000 });
      for (const name of ['Badge Printing', 'Cart Pickup', 'Key Handover', 'Wheelchair Transfer'])
        await types.getByRole('button', { name }).waitFor();
      await goBackAndSettle(page);
      await departments.waitFor();
      await context.close();
    },
  );
});
