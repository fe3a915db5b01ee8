// The event card's steps shared by the roads that start from it: the stadium's running event, its
// markers activated on the platform, and the card's marker line.

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { WEB_USER, choose, page$, signIn, simControl, waitForScaffold } from './road.ts';

/** The running event at Riverside Stadium, a New York venue. */
export const STADIUM_EVENT = {
  id: '5101',
  facility: 'Riverside Stadium',
  name: 'Riverside FC vs. Harbor City United',
} as const;

/** The card heading Home. */
export const eventCard = (page: Page): Locator =>
  page.locator(`${page$('navigation-scaffold')} [data-testid="event-card"]`);

/** Activates a marker of the stadium's event on the platform at a UTC time. */
export const activateMarker = (origin: string, markerId: string, activationTime: string): Promise<unknown> =>
  simControl(origin, '/__sim/marker-activate', {
    event_id: STADIUM_EVENT.id,
    marker_id: markerId,
    activation_time: activationTime,
  });

/** Waits until the card names the marker, and checks its time against `shown` (the phone's locale either way). */
export async function expectCardMarker(page: Page, marker: string, shown: RegExp): Promise<void> {
  const line = eventCard(page).locator('[data-testid="event-card-marker"]');
  await line.filter({ hasText: marker }).waitFor();
  assert.match(await line.innerText(), shown);
}

/** The web user signs in and picks the stadium and its running event: Home with the card. */
export async function webUserAtStadium(page: Page): Promise<void> {
  await signIn(page, WEB_USER);
  await choose(page, 'facility', STADIUM_EVENT.facility);
  await choose(page, 'event', STADIUM_EVENT.name);
  await waitForScaffold(page);
}
