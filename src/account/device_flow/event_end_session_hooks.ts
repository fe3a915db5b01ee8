// What the device flows and Settings ask of the event-end module. The ended state is written as the
// app keeps it until then; the check and the banner log until the module installs them at start.

import { saveEventEndedState } from '../../core/event_end_record.ts';
import { hookSet } from '../../core/singleton.ts';
import { missingStep } from './session_step_log.ts';

export interface EventEndSessionHooks {
  saveEventEndedState(ended: boolean, endedEventId?: string): Promise<void>;
  /** The start and resume check that raises the event-ended notice or banner. */
  checkEventEnded(): Promise<void>;
  /** Hides the event-end banner and the event-ended alert, and resets the banner's flags. */
  clearEventEndBanner(): void;
}

export const eventEndSessionSteps = hookSet<EventEndSessionHooks>('EventEndSessionSteps', () => ({
  saveEventEndedState,
  checkEventEnded: async () => missingStep('checkEventEnded'),
  clearEventEndBanner: () => missingStep('clearEventEndBanner'),
}));
