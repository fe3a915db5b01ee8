// The Sync Status screen's log tag, apart from its state so that the notices that log under it need
// not load the screen's code.
export const SYNC_STATUS_TAG = 'Sync_Status';
