// What the sign-in screen does with each state of its holder: the progress dialog while a
// request runs, the alerts of a refusal, and on success the page the sign-in leads to.

import { AppLogger } from '../../core/app_logger.ts';
import { signInWithBiometrics } from '../biometrics/biometric_sign_in.ts';
import { PendingRecordsAnswered } from '../sign_in/sign_in_holder.ts';
import type { SignInHolder, SignInState } from '../sign_in/sign_in_holder.ts';
import type { ExternalLauncher } from '../sign_in/post_sign_in_routing.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { showProgressDialog } from './progress_dialog.tsx';
import { showOtherEditionAlert, showPendingRecordsWarning, showSignInFailure } from './sign_in_dialogs.tsx';
import { openSignInRoute } from './sign_in_navigation.ts';
import type { OpenRoute } from './sign_in_navigation.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface SignInReactionPorts {
  readonly open: OpenRoute;
  /** The next set-up page was opened over the sign-in screen. */
  readonly leftForNextStep: () => void;
  readonly launchExternal: ExternalLauncher;
  readonly storePageUrl: string;
}

/**
 * Holds at most one progress dialog at a time; the states that end a request close it before they
 * show an alert or open a page.
 */
export class SignInReactions {
  private closeProgress: (() => void) | undefined;

  constructor(
    private readonly holder: SignInHolder,
    private readonly ports: SignInReactionPorts,
  ) {}

  /** Starts listening; the returned function stops it and closes a dialog left open. */
  attach(): () => void {
    // The promise is not awaited, so a later state can be handled while an earlier one is still
    // waiting in succeeded or in the biometric sign-in.
    const stop = this.holder.listen((state) => void this.react(state));
    return () => {
      stop();
      this.hideProgress();
    };
  }

  private showProgress(): void {
    // A second 'loading' would otherwise overwrite the only function that closes the first dialog,
    // and the user cannot close that one.
    this.hideProgress();
    this.closeProgress = showProgressDialog();
  }

  private hideProgress(): void {
    this.closeProgress?.();
    // Forgetting the function makes repeated calls harmless, such as a detach after the request
    // has already ended.
    this.closeProgress = undefined;
  }

  private async react(state: SignInState): Promise<void> {
    switch (state.kind) {
      case 'loading':
        this.holder.focus.set(undefined);
        this.showProgress();
        return;
      case 'succeeded':
        // The progress dialog stays open here; succeeded closes it once the next route is known,
        // so the screen remains blocked in between.
        await this.succeeded(state.dataAlreadyDownloaded);
        return;
      case 'failed':
        this.hideProgress();
        showSignInFailure(state.code, state.message);
        return;
      case 'notPermitted':
        this.hideProgress();
        showOtherEditionAlert(state.message, this.ports.launchExternal, this.ports.storePageUrl);
        return;
      case 'pendingRecords':
        this.hideProgress();
        showPendingRecordsWarning((discard) => {
          // The user may answer long after the warning opened, so an answer that comes after the
          // holder has closed is dropped.
          if (!this.holder.isClosed) void this.holder.add(new PendingRecordsAnswered(discard));
        });
        return;
      case 'idle':
        this.hideProgress();
        return;
      case 'biometricPrompt':
        await signInWithBiometrics(this.holder);
        return;
    }
  }

  /**
   * Success returns early. A route of kind 'none' and an error thrown on the way both fall through
   * to the same general failure alert at the end.
   */
  private async succeeded(dataAlreadyDownloaded: boolean): Promise<void> {
    try {
      const route = await this.holder.afterSignIn(dataAlreadyDownloaded);
      this.hideProgress();
      // The route is opened first, and leftForNextStep is called only when a page was really
      // opened.
      if (openSignInRoute(route, this.ports.open)) {
        this.ports.leftForNextStep();
        return;
      }
      AppLogger.log('The signed-in login type leads nowhere', SIGN_IN_TAG);
    } catch (error) {
      AppLogger.logError(error, { tag: SIGN_IN_TAG });
      // The error may come from afterSignIn, before the dialog was closed above, so it is closed
      // here as well.
      this.hideProgress();
    }
    showSignInFailure('1003', messageText('somethingWentWrong'));
  }
}
