// The message catalogue: every text the app shows to the user. Messages take no arguments; where a
// text is composed (a count, a name) the caller does the joining.
//
// To add a message, add it to ENGLISH_MESSAGES; the other languages carry the English text until a
// translation is written into their overrides.

export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr'] as const;

/**
 * Derived from the array, whose "as const" keeps the literal codes, so this is 'en' | 'es' | 'fr'
 * and not string. A code added to the array widens the type, and APP_LOCALIZATIONS then fails to
 * compile until it has an entry for that language.
 */
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/**
 * The keys of this object define which messages exist. "satisfies" checks that every value is a
 * string while keeping the exact key names; annotating the constant as Record<string, string>
 * would turn MessageKey into plain string and let misspelled keys through. Spaces, tabs and line
 * breaks at the ends of some texts are part of the value: pendingSyncDataLoss starts with a space,
 * so joined directly after pendingSyncMessage it reads "You have records that are pending sync.
 * Signing out now may result in data loss."
 */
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
  authenticationError: 'Error occurred while authentication.',
  authenticationInstruction: "We've noticed that this is the first time logging in. Please enter the New Install Authentication Password to validate this installation. If you do not know this password please contact your administration to continue with the setup.",
  authenticationPassword: 'Authentication Password',
  authenticationTitle: 'Authentication',
  biometricButton: 'fingerprint biometric authentication',
  biometricLocked: ' Too many attempts. Fingerprint sensor disabled, try again later.',
  biometricsSignIn: 'Biometrics Sign In',
  cancel: 'Cancel',
  chatNotSynced: 'Chat messages must be synced prior to changing the Device ID.',
  chatNotSyncedOffline: 'Chat messages must be synced prior to changing the Device ID.Please connect to wifi.',
  chatSyncBeforeSignOut: 'Chat messages must be synced prior to logging out.',
  close: 'Close',
  companyLogo: 'Orvex',
  connectToWifi: 'Please connect to wifi.',
  continueLabel: 'Continue',
  createdBy: 'Created By',
  darkMode: 'Dark Mode',
  deleteTaskConfirmation: 'Are you sure you want to delete this task?',
  deviceAssigned: 'Device assigned successfully',
  deviceInUse: 'The selected Device ID is already in use',
  deviceReset: 'Your device has been reset.',
  deviceResetFromWeb: 'Device ID has been reset from web. Please contact your administrator.',
  deviceResetTitle: 'Device Reset',
  dismiss: 'Dismiss',
  dismissCaps: 'DISMISS',
  downloadError: 'Error while downloading. Do you want to retry?',
  downloadingData: 'Downloading Data',
  edit: 'Edit',
  enterAdministratorPassword: 'Please enter the administrator password to access this setting.',
  enterAuthenticationPassword: 'Please enter authentication password',
  enterName: 'Enter Name',
  enterNamePrompt: 'Please enter a First and Last Name',
  enterPassword: 'Please enter password',
  enterUsername: 'Please enter username',
  errorDownloadingData: 'Error occurred while downloading data.',
  errorLoadingData: 'Error occurred while loading data.',
  fingerprintSignIn: 'Fingerprint Sign In',
  firstName: 'First Name',
  forgotPassword: 'Forgot Password',
  forgotPasswordInstruction:
    'To reset your password, enter your username. Password reset instructions will be emailed to your address on file.\n',
  home: 'Home',
  hotSpots: 'HotSpots',
  imageCapture: 'Image Capture',
  incidents: 'Incidents',
  incidentSavedSuccessfully: 'Incident saved successfully',
  invalidAuthenticationPassword: 'Invalid authentication password.',
  invalidCredentials: 'Invalid Username or password.',
  invalidPassword: 'Invalid password.',
  lastName: 'Last Name',
  leaveDownload: 'Are you sure you want to cancel the download and go back?',
  logIntoActiveEvent: '\nPlease log into an active event.',
  logout: 'Logout',
  logOutCaps: 'LOG OUT',
  maskPassword: 'mask/unmask password',
  messages: 'Messages',
  mustBeOnlineToSignOut:
    'You must be online to log out of this application. Please check your internet connection and try again.',
  nextMatch: 'Next',
  no: 'No',
  noInternetConnection: 'No internet connection. Please try again.',
  noInternetConnectionNotice: 'No Internet Connection',
  noLoginPermission: 'You do not have permission to login. Please contact your administrator',
  noLongerAuthorized:
    'You are no longer authorized to access the Dovrell App. Please contact your administrator for assistance.',
  noModePermission: 'You do not have permission for Orvex Mode and Event Mode. Please contact your administrator.',
  noModulePermission: "User don't have module permission",
  noPreviousEventPermission: '\tYou do not have permission to view previous event data.\t',
  noRecordsFound: 'No Records Found',
  notepad: 'Notepad',
  notifications: 'Notifications',
  notificationsNarrow: 'NOTIF',
  ok: 'OK',
  openFullApp: 'Dovrell',
  password: 'Password',
  pendingSyncCancel: 'CANCEL',
  pendingSyncDataLoss: ' Signing out now may result in data loss.',
  pendingSyncDiscard: 'DISCARD AND SIGN IN',
  pendingSyncMessage: 'You have records that are pending sync.',
  pendingSyncSignInWarning: ' Signing in as another user now removes them from this device.',
  pendingSyncSignOut: 'SIGN OUT',
  pendingSyncStatus: 'SYNC STATUS',
  pendingSyncTitle: 'Pending Sync Warning',
  permissionUpdateFailed: 'Failed to get updated permission.',
  pleaseSelectDevice: 'Please select a Device ID',
  pleaseSelectEvent: 'Please select an Event',
  pleaseWait: 'Please Wait....',
  previousMatch: 'Previous',
  recordSyncBeforeSignOut: 'Record must be synced prior to signing out. Please connect to wifi.',
  rememberMe: 'Remember Me',
  requests: 'Requests',
  requestSavedSuccessfully: 'Request saved successfully',
  retry: 'Retry',
  search: 'Search',
  seeDetails: 'See Details',
  selectCountry: 'Select Country',
  selectCountryTitle: 'Select a Country',
  selectDevice: 'Select Device ID',
  selectEvent: 'Select Event',
  selectFacility: 'Select Facility',
  settings: 'Settings',
  shortFormNotAvailable: 'Short form is not available for this account.',
  signature: 'Signature',
  signIn: 'SIGN IN',
  signOut: 'Sign Out',
  signOutQuestion: 'Are you sure you want to sign out?',
  somethingWentWrong: 'Something went wrong, please try again.',
  status: 'STATUS',
  submit: 'SUBMIT',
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
  username: 'Username',
  wrongApp:
    'You do not have permission for this application. For access to the Orvex platform please download the Orvex Dovrell App or contact your administrator.',
  yes: 'Yes',
} as const satisfies Record<string, string>;

/**
 * The union of the keys above. Renaming or removing a message therefore shows up as a compile
 * error wherever the old key is still used through these types.
 */
export type MessageKey = keyof typeof ENGLISH_MESSAGES;

/**
 * Keeps the keys but widens each value to string. With the literal types of ENGLISH_MESSAGES, a
 * translation would be accepted only if it were identical to the English text.
 */
export type AppMessages = { readonly [K in MessageKey]: string };

/**
 * Messages sit directly on the object beside the locale name, so a text is read as a plain
 * property, such as messages.cancel.
 */
export interface AppLocalizations extends AppMessages {
  /**
   * Shares one namespace with the messages, so localeName cannot serve as a message key: catalogue
   * writes this member last and would replace the text.
   */
  readonly localeName: SupportedLanguage;
}

// No translated texts exist yet: Spanish and French show the English ones.
const SPANISH_OVERRIDES: Partial<AppMessages> = {};
/**
 * Partial allows a translation to be written one message at a time. Leave an untranslated key out
 * instead of setting it to undefined, because a key that is present replaces the English text
 * whatever its value.
 */
const FRENCH_OVERRIDES: Partial<AppMessages> = {};

/**
 * Builds one language's full set by laying its overrides over the English texts. With overrides of
 * { cancel: 'Annuler' }, cancel becomes 'Annuler' while close stays 'Close', so a lookup by
 * MessageKey finds a text even in a partly translated language.
 */
function catalogue(localeName: SupportedLanguage, overrides: Partial<AppMessages>): AppLocalizations {
  // The order of the spreads matters, since later members win: English first, then the overrides,
  // then the locale name. The freeze is shallow, which is enough here because every member is a
  // string.
  return Object.freeze({ ...ENGLISH_MESSAGES, ...overrides, localeName });
}

/**
 * The catalogues are built once, when the module loads, so repeated lookups of a language give the
 * same object and can be compared by identity. This outer freeze keeps an entry from being
 * replaced; the one in catalogue protects the texts inside. The index must be one of the supported
 * codes: a regional tag such as 'fr-CA' has no entry and would give undefined at run time, so it
 * has to be reduced to 'fr' first.
 */
export const APP_LOCALIZATIONS: Readonly<Record<SupportedLanguage, AppLocalizations>> = Object.freeze({
  en: catalogue('en', {}),
  es: catalogue('es', SPANISH_OVERRIDES),
  fr: catalogue('fr', FRENCH_OVERRIDES),
});

/**
 * The same object as the en entry, not a copy, so the two compare as equal by identity.
 */
export const ENGLISH_LOCALIZATIONS: AppLocalizations = APP_LOCALIZATIONS.en;
