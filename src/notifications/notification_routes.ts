// The route of one notification's details, apart from its screen so that route tables stay light.

export const NOTIFICATION_DETAILS_ROUTE = 'Notification_Details';
