/** The tag of every log line of the sign-in road. */
export const SIGN_IN_TAG = 'Sign_In';
