// The installation password: the first device sign-in on a new installation is confirmed by a
// password the account's administrator holds, checked by the platform. The password travels in the
// query, as the platform wants it; it is never logged or stored, and the request is known to the
// sender by its path only, so the query never reaches a log line.

import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { chooseNextSelectionScreen } from './post_sign_in_routing.ts';
import type { NextSelectionStep } from './post_sign_in_routing.ts';
import type { InstallationAuthResult } from './sign_in_results.ts';
import { NO_INTERNET_CODE } from './sign_in_service.ts';
import { checkInstallationPassword } from './sign_in_remote.ts';
import { singleton } from '../../core/singleton.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export class InstallationAuthService {
  private static readonly slot = singleton('InstallationAuthService', () => new InstallationAuthService());

  static get instance(): InstallationAuthService {
    return InstallationAuthService.slot.instance;
  }

  static resetInstance(): void {
    InstallationAuthService.slot.reset();
  }

  async authenticate(password: string): Promise<InstallationAuthResult> {
    if (!(await ConnectivityService.instance.hasInternetConnection())) {
      return { authenticated: false, code: NO_INTERNET_CODE, message: messageText('noInternetConnection') };
    }
    const result = await checkInstallationPassword(password);
    if ('data' in result) return { authenticated: true, code: 200, message: result.data };
    return { authenticated: false, code: result.error.status, message: result.error.message };
  }
}

export class InstallationPasswordSubmitted {
  readonly type = 'installationPasswordSubmitted';
  constructor(readonly password: string) {}
}

export type InstallationAuthState =
  | { readonly kind: 'idle' }
  /** The field was empty: it is emptied, focused and shows its error. */
  | { readonly kind: 'emptyPassword' }
  | { readonly kind: 'checking' }
  /** The field is emptied after every check; the next selection step replaces this screen. */
  | { readonly kind: 'accepted'; readonly next: NextSelectionStep }
  | { readonly kind: 'refused'; readonly message: string };

/** The alert's text for a refused password; the platform's own message is not shown. */
function installationRefusalMessage(code: number): string {
  return code === 401 ? messageText('invalidAuthenticationPassword') : messageText('authenticationError');
}

export class InstallationAuthHolder extends StateHolder<InstallationPasswordSubmitted, InstallationAuthState> {
  constructor(
    /** Handed on, unchanged, to the next selection step. */
    readonly dataAlreadyDownloaded: boolean,
    private readonly service: InstallationAuthService = InstallationAuthService.instance,
  ) {
    super({ kind: 'idle' });
  }

  protected async onEvent(event: InstallationPasswordSubmitted): Promise<void> {
    const password = event.password.trim();
    if (password === '') {
      this.emit({ kind: 'emptyPassword' });
      return;
    }
    this.emit({ kind: 'checking' });
    const result = await this.service.authenticate(password);
    await writePreference(PreferenceKeys.isInstallationAuthenticated, result.authenticated);
    if (result.authenticated) {
      this.emit({ kind: 'accepted', next: chooseNextSelectionScreen(this.dataAlreadyDownloaded) });
    } else {
      this.emit({ kind: 'refused', message: installationRefusalMessage(result.code) });
    }
  }
}
