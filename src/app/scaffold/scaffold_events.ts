// The events the navigation scaffold hears on the app event bus. Their senders (the sign-out flow)
// import them from here; the queue-opening ones live in core, the unread notification count's with the count.

/** A sign-out that records still waiting to be sent hold back. */
export const SIGN_OUT_RECORDS_PENDING = 'onSignOutUnSyncDataPending';
/** A sign-out that chat messages still waiting to be sent hold back. */
export const SIGN_OUT_CHAT_PENDING = 'unSyncChatDataPendingOnSignOut';
/** The messages screen closes its search when it hears this (carrying true). */
export class MessagesSearchClosed {
  constructor(readonly closed: boolean) {}
}
