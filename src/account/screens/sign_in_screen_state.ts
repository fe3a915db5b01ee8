// The sign-in screen's state besides its view: the form (which holds the behaviour), started when
// the screen is shown and disposed when it goes; the biometric button follows the device's
// biometrics while the screen is shown; the keyboard focus is taken away while the app is not in
// front.

import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../../core/screen_state/base_screen_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { checkBiometricCapability, watchBiometricAvailability } from '../biometrics/biometric_availability.ts';
import { SignInForm } from '../sign_in/sign_in_form.ts';
import { SIGN_IN_TAG } from '../sign_in/sign_in_tag.ts';

export interface SignInScreenStateOptions extends BaseScreenStateOptions {
  /** Made by the screen when none is given. */
  readonly form?: SignInForm;
}

export class SignInScreenState extends BaseScreenState {
  readonly form: SignInForm;
  /** The next set-up screen was opened over this one; coming back moves the focus. */
  leftForNextStep = false;
  private stopBiometricWatch: (() => void) | undefined;

  constructor(options: SignInScreenStateOptions = {}) {
    super(options);
    this.form = options.form ?? new SignInForm({ biometricCapability: checkBiometricCapability });
  }

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    this.form.start().catch((error: unknown) => AppLogger.logError(error, { tag: SIGN_IN_TAG }));
    this.stopBiometricWatch = watchBiometricAvailability(this.form);
  }

  override dispose(): void {
    if (this.isClosed) return;
    this.stopBiometricWatch?.();
    this.stopBiometricWatch = undefined;
    this.form.dispose();
    super.dispose();
  }

  /** Back on this screen from the next step. */
  returned(): void {
    if (!this.leftForNextStep) return;
    this.leftForNextStep = false;
    this.form.focusOnReturn();
  }

  protected override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') this.form.focus.set(undefined);
  }
}
