// The forgot-password screen's state holder: the user name goes to the platform, which mails the
// reset instructions; the screen shows the platform's answer.

import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { NO_INTERNET_CODE, SignInService } from './sign_in_service.ts';

export class ForgotPasswordRequested {
  readonly type = 'forgotPasswordRequested';
  constructor(readonly username: string) {}
}

export type ForgotPasswordState =
  | { readonly kind: 'idle' }
  /** Nothing but blanks was typed: nothing is sent, the field shows its error. */
  | { readonly kind: 'emptyUsername' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'done'; readonly message: string }
  /** Without a connection the message is a snack bar; any other failure is the alert. */
  | { readonly kind: 'failed'; readonly code: string; readonly message: string; readonly asSnackBar: boolean };

export class ForgotPasswordHolder extends StateHolder<ForgotPasswordRequested, ForgotPasswordState> {
  constructor(private readonly service: SignInService = SignInService.instance) {
    super({ kind: 'idle' });
  }

  protected async onEvent(event: ForgotPasswordRequested): Promise<void> {
    const username = event.username.trim();
    if (username === '') {
      this.emit({ kind: 'emptyUsername' });
      return;
    }
    this.emit({ kind: 'sending' });
    const result = await this.service.requestPasswordReset(username);
    if (result.kind === 'sent') {
      this.emit({ kind: 'done', message: result.message });
      return;
    }
    this.emit({
      kind: 'failed',
      code: String(result.code),
      message: result.message,
      asSnackBar: result.code === NO_INTERNET_CODE,
    });
  }
}
