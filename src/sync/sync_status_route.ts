// The Sync Status screen's route name and log tag, apart from its state so that the route table and
// the notices that open it need not load the screen's code.
export const SYNC_STATUS_ROUTE = 'Sync_Status';
export const SYNC_STATUS_TAG = 'Sync_Status';
