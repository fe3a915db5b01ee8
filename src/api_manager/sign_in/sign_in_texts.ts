// The English texts of the sign-in road, as the platform's users know them. They move into the
// message catalogue once it carries the sign-in road; until then the screens take them from here.

export const SignInTexts = {
  noInternet: 'No internet connection. Please try again.',
  somethingWentWrong: 'Something went wrong, please try again.',
  invalidCredentials: 'Invalid Username or password.',
  noModulePermission: "User don't have module permission",
  noLoginPermission: 'You do not have permission to login. Please contact your administrator',
  wrongApp:
    'You do not have permission for this application. For access to the Orvex platform please download the Orvex Dovrell App or contact your administrator.',
  enterUsername: 'Please enter username',
  enterPassword: 'Please enter password',
  pleaseWait: 'Please Wait....',
  ok: 'OK',
  dismiss: 'Dismiss',
  openFullApp: 'Dovrell',
  forgotPasswordTitle: 'Forgot Password',
  forgotPasswordInstruction:
    'To reset your password, enter your username. Password reset instructions will be emailed to your address on file.\n',
  snackDismiss: 'DISMISS',
  authenticationTitle: 'Authentication',
  authenticationInstruction:
    "We've noticed that this is the first time logging in. Please enter the New Install Authentication Password to validate this installation. If you do not know this password please contact your administration to continue with the setup.",
  enterAuthenticationPassword: 'Please enter authentication password',
  invalidAuthenticationPassword: 'Invalid authentication password.',
  authenticationError: 'Error occurred while authentication.',
  pendingSyncTitle: 'Pending Sync Warning',
  pendingSyncMessage: 'You have records that are pending sync.',
  pendingSyncSignInWarning: ' Signing in as another user now removes them from this device.',
  pendingSyncCancel: 'CANCEL',
  pendingSyncDiscard: 'DISCARD AND SIGN IN',
  selectCountry: 'Select Country',
  selectCountryTitle: 'Select a Country',
  noRecordsFound: 'No Records Found',
  biometricLocked: ' Too many attempts. Fingerprint sensor disabled, try again later.',
} as const;

/** The tag of every log line of the sign-in road. */
export const SIGN_IN_TAG = 'Sign_In';
