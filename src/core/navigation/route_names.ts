// Every route name the app opens, in one table. Code asks for a page by its name; the router makes
// the address from it (routePath) and the app's route table puts a page behind it. The selection
// steps are named after their screen type (selectionRoute in account/selection).

export const RouteNames = {
  login: 'Login',
  forgotPassword: 'Forgot Password',
  installationAuth: 'Authentication Widget',
  navigationScaffold: 'NavigationScaffold',
  dataDownload: 'Data Download',
  selectEvent: 'Select_Event',
  messages: '/messages',
  messagesDetails: '/messagesDetails',
  syncStatus: 'Sync_Status',
  settings: 'Settings_Scaffold',
  support: 'Support_Page',
  notepadQueue: '/notepadQueue',
  eventAttachments: 'Event_Attachments',
  myTeams: 'My_Teams',
  notifications: 'Notifications',
  announcements: 'Announcements',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
