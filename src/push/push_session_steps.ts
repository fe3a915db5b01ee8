// What push does around a session: whether the next start of the home screen follows a sign-in
// (only then is the permission asked for), and the sign-out's end of push.

import { pushSessionSteps } from '../account/device_flow/push_session_hooks.ts';

let askAtNextStart = false;

/** At app start: a device already signed in is not asked again; one that signs in later is. */
export function noteAppStart(signedIn: boolean): void {
  askAtNextStart = !signedIn;
}

/** True once after a sign-in: the home screen's start asks for the permission then. */
export function takePermissionAsk(): boolean {
  const ask = askAtNextStart;
  askAtNextStart = false;
  return ask;
}

/** The subscription dropped and the notifications and announcements removed. */
async function stopPushMessaging(): Promise<void> {
  askAtNextStart = true;
  const [{ PushNotificationManager }, { purgeNotificationDocuments }] = await Promise.all([
    import('./push_notification_manager.ts'),
    import('./stored_pushes.ts'),
  ]);
  await Promise.all([PushNotificationManager.instance.stopForSignOut(), purgeNotificationDocuments()]);
}

export function installPushSessionSteps(): void {
  pushSessionSteps.install({ stopPushMessaging });
}
