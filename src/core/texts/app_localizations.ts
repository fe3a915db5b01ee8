// The message catalogue: every text the app shows to the user. Messages take no arguments; where a
// text is composed (a count, a name) the caller does the joining.
//
// To add a message, add it to ENGLISH_MESSAGES; the other languages carry the English text until a
// translation is written into their overrides.

export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

const ENGLISH_MESSAGES = {
  activities: 'Activities',
  add: 'Add',
  addAudio: 'Add Audio',
  addIncident: 'Add Incident',
  addPhoto: 'Add Photo',
  addRecord: 'Add Record',
  addRequest: 'Add Request',
  addTask: 'Add Task',
  addVideo: 'Add Video',
  announcements: 'Announcements',
  apply: 'Apply',
  appTitle: 'Orvex Dovrell',
  assignedTo: 'Assigned To',
  attachments: 'Attachments',
  attachmentsNarrow: 'ATCH',
  cancel: 'Cancel',
  chatSyncBeforeSignOut: 'Chat messages must be synced prior to logging out.',
  connectToWifi: 'Please connect to wifi.',
  createdBy: 'Created By',
  darkMode: 'Dark Mode',
  deleteTaskConfirmation: 'Are you sure you want to delete this task?',
  errorDownloadingData: 'Error occurred while downloading data.',
  errorLoadingData: 'Error occurred while loading data.',
  home: 'Home',
  hotSpots: 'HotSpots',
  imageCapture: 'Image Capture',
  incidents: 'Incidents',
  incidentSavedSuccessfully: 'Incident saved successfully',
  logIntoActiveEvent: '\nPlease log into an active event.',
  messages: 'Messages',
  mustBeOnlineToSignOut:
    'You must be online to log out of this application. Please check your internet connection and try again.',
  nextMatch: 'Next',
  no: 'No',
  noInternetConnection: 'No internet connection. Please try again.',
  noInternetConnectionNotice: 'No Internet Connection',
  noPreviousEventPermission: '\tYou do not have permission to view previous event data.\t',
  noRecordsFound: 'No Records Found',
  notepad: 'Notepad',
  notifications: 'Notifications',
  notificationsNarrow: 'NOTIF',
  ok: 'OK',
  pendingSyncCancel: 'CANCEL',
  pendingSyncDataLoss: ' Signing out now may result in data loss.',
  pendingSyncMessage: 'You have records that are pending sync.',
  pendingSyncSignOut: 'SIGN OUT',
  pendingSyncStatus: 'SYNC STATUS',
  pendingSyncTitle: 'Pending Sync Warning',
  previousMatch: 'Previous',
  recordSyncBeforeSignOut: 'Record must be synced prior to signing out. Please connect to wifi.',
  requests: 'Requests',
  requestSavedSuccessfully: 'Request saved successfully',
  retry: 'Retry',
  search: 'Search',
  seeDetails: 'See Details',
  settings: 'Settings',
  shortFormNotAvailable: 'Short form is not available for this account.',
  signature: 'Signature',
  signOut: 'Sign Out',
  signOutQuestion: 'Are you sure you want to sign out?',
  somethingWentWrong: 'Something went wrong, please try again.',
  status: 'STATUS',
  support: 'Support',
  syncStatus: 'Sync Status',
  taskDeletedSuccessfully: 'Task Deleted Successfully!',
  taskRestoredSuccessfully: 'Task Restored Successfully!',
  tasks: 'Tasks',
  taskStatusUpdatedSuccessfully: 'Task status updated successfully',
  teamManager: 'Team Manager',
  tokenExpired: 'Token Expired,you will need to login again',
  undo: 'Undo',
  undoTaskConfirmation: 'Are you sure you would like to undo this task?',
  unlink: 'Unlink',
  unlinkedSuccessfully: 'Unlinked successfully.',
  unlinkRecordsConfirmation: 'Are you sure you want to unlink these records?',
  updateStatusConfirmation: 'Are you sure you want to update this status?',
  uploadFile: 'Upload File',
  yes: 'Yes',
} as const satisfies Record<string, string>;

export type MessageKey = keyof typeof ENGLISH_MESSAGES;

export type AppMessages = { readonly [K in MessageKey]: string };

export interface AppLocalizations extends AppMessages {
  readonly localeName: SupportedLanguage;
}

// No translated texts exist yet: Spanish and French show the English ones.
const SPANISH_OVERRIDES: Partial<AppMessages> = {};
const FRENCH_OVERRIDES: Partial<AppMessages> = {};

function catalogue(localeName: SupportedLanguage, overrides: Partial<AppMessages>): AppLocalizations {
  return Object.freeze({ ...ENGLISH_MESSAGES, ...overrides, localeName });
}

export const APP_LOCALIZATIONS: Readonly<Record<SupportedLanguage, AppLocalizations>> = Object.freeze({
  en: catalogue('en', {}),
  es: catalogue('es', SPANISH_OVERRIDES),
  fr: catalogue('fr', FRENCH_OVERRIDES),
});

export const ENGLISH_LOCALIZATIONS: AppLocalizations = APP_LOCALIZATIONS.en;
