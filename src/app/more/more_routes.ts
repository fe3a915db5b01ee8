import { SETTINGS_ROUTE, SUPPORT_ROUTE } from '../../settings/settings_routes.ts';
import { SYNC_STATUS_ROUTE } from '../../sync/sync_status_route.ts';

// Apart from the page's holder so that the route table need not load the More page.

/** The routes the More page's rows open. */
export const MoreRoutes = {
  notepadQueue: '/notepadQueue',
  eventAttachments: 'Event_Attachments',
  myTeams: 'My_Teams',
  notifications: 'Notifications',
  announcements: 'Announcements',
  syncStatus: SYNC_STATUS_ROUTE,
  settings: SETTINGS_ROUTE,
  support: SUPPORT_ROUTE,
} as const;
export type MoreRoute = (typeof MoreRoutes)[keyof typeof MoreRoutes];
