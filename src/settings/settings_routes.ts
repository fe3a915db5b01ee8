// The route names of Settings and Support, apart from their state holders so that the route table
// need not load them.
export const SETTINGS_ROUTE = 'Settings_Scaffold';
export const SUPPORT_ROUTE = 'Support_Page';
