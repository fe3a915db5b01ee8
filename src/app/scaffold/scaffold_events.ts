// The events the navigation scaffold hears on the app event bus. Their senders (the dashboard counts,
// the sign-out flow) import them from here; the unread notification count's comes with the count.

/** Opens the incident queue on one of its tabs ("MINE", "TEAM", ...). */
export class OpenIncidentQueueEvent {
  constructor(readonly defaultTab: string) {}
}

/** Opens the request queue on one of its tabs. */
export class OpenRequestQueueEvent {
  constructor(readonly defaultTab: string) {}
}

/** Opens the task queue on one of its tabs. */
export class OpenTaskQueueEvent {
  constructor(readonly defaultTab: string) {}
}

/** A sign-out that records still waiting to be sent hold back. */
export const SIGN_OUT_RECORDS_PENDING = 'onSignOutUnSyncDataPending';
/** A sign-out that chat messages still waiting to be sent hold back. */
export const SIGN_OUT_CHAT_PENDING = 'unSyncChatDataPendingOnSignOut';
/** The messages screen closes its search when it hears this (carrying true). */
export class MessagesSearchClosed {
  constructor(readonly closed: boolean) {}
}
