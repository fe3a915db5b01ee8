// How the event card opens the event's details: the details screen's module installs its opener; until
// then a permitted tap is one log line.

import { AppLogger } from '../../core/app_logger.ts';
import { hookSet } from '../../core/singleton.ts';

export interface EventDetailsOpener {
  /**
   * Opens the selected event's details; settles when the details screen has closed. `stillShown`
   * tells whether the card is still on screen for the saved notice.
   */
  openEventDetails(stillShown: () => boolean): Promise<unknown>;
}

export const eventDetailsOpener = hookSet<EventDetailsOpener>('EventDetailsOpener', () => ({
  openEventDetails: () => {
    AppLogger.printLog('openEventDetails: no event details screen is installed', 'Dashboard');
    return Promise.resolve(undefined);
  },
}));
