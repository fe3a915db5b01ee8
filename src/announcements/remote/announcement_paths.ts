// The platform's announcement paths: the device's list page by page, and its notification history.

export const ANNOUNCEMENT_PAGE_PATH = '/getAnnouncementForDevice';
export const ANNOUNCEMENT_HISTORY_PATH = '/devicePushNotification';
