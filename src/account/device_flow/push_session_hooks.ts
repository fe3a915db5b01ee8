// What a sign-out, a reset and a new selection stop in the push module: scheduled background work,
// local notifications and push messaging. Each logs until the module installs it.

import { hookSet } from '../../core/singleton.ts';
import { missingStep } from './session_step_log.ts';

export interface PushSessionHooks {
  cancelScheduledWork(): Promise<void>;
  cancelLocalNotifications(): Promise<void>;
  stopPushMessaging(): Promise<void>;
}

export const pushSessionSteps = hookSet<PushSessionHooks>('PushSessionSteps', () => ({
  cancelScheduledWork: async () => missingStep('cancelScheduledWork'),
  cancelLocalNotifications: async () => missingStep('cancelLocalNotifications'),
  stopPushMessaging: async () => missingStep('stopPushMessaging'),
}));
