// The labels of the sign-in screens, in English as the platform's users know them. They move into the
// message catalogue with the rest of the sign-in road's texts; the messages themselves are SignInTexts.

export const ScreenTexts = {
  username: 'Username',
  password: 'Password',
  rememberMe: 'Remember Me',
  forgotPassword: 'Forgot Password',
  signIn: 'SIGN IN',
  submit: 'SUBMIT',
  authenticationPassword: 'Authentication Password',
  maskPassword: 'mask/unmask password',
  biometricButton: 'fingerprint biometric authentication',
  close: 'Close',
  search: 'Search',
  companyLogo: 'Orvex',
} as const;
