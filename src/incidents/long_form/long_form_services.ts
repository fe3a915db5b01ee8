// The app's services of the long-form pages, installed by the app at start: the incident save's
// ports, the linked-incident picker and the on-the-fly menu. A page opened before they are in closes.

import type { LongFormServices } from './incident_details_page_holder.ts';

let installed: LongFormServices | undefined;

export function installLongFormServices(services: LongFormServices | undefined): void {
  installed = services;
}

export function longFormServices(): LongFormServices | undefined {
  return installed;
}
