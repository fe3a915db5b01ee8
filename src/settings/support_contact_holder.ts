// The support page's state holder: writes to support, calls the support line or opens the maker's
// web site through the platform's link opener, opens the feedback form, and tells the page whether
// that worked.

import { appTitleForMode } from '../session/app_edition.ts';
import { accountNameForDisplay } from '../session/login_preserve_dictionary.ts';
import { SessionState } from '../session/session_state.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../core/preferences.ts';
import { StateHolder } from '../core/screen_state/state_holder.ts';
import { getUrlLauncher } from '../platform/url_launcher/index.ts';
import type { UrlLauncher } from '../platform/url_launcher/index.ts';
import { supportSettings } from './support_settings.ts';
import type { SupportSettings } from './support_settings.ts';
import { messageText } from '../core/texts/localized_text.ts';

const TAG = 'Support_Page';
const SUPPORT_EMAIL_SUBJECT = 'Support request from Dovrell application';

export type SupportStatus =
  | 'idle'
  | 'emailOpened'
  | 'emailFailed'
  | 'callStarted'
  | 'callFailed'
  | 'webPageOpened'
  /** Published just before `webPageFailed`. */
  | 'reset'
  | 'webPageFailed'
  | 'feedbackOpened'
  | 'feedbackFailed';

export interface SupportState {
  readonly status: SupportStatus;
  /** The failure's message; none for the other states. */
  readonly message?: string | undefined;
  readonly accountName: string | undefined;
}

export type SupportEvent = 'sendSupportEmail' | 'callSupport' | 'openMakerWebSite' | 'openFeedback';

export interface SupportContactOptions {
  readonly session?: () => SessionState;
  readonly launcher?: () => UrlLauncher;
  readonly online?: () => Promise<boolean>;
  readonly settings?: SupportSettings;
  /** Opens the feedback page ("Send_Feedback"); the app's navigation unless given. */
  readonly openFeedbackPage?: () => Promise<unknown> | undefined;
}

/** What support needs to know the device by; the mail's lines, each ended by a line break. */
export function supportEmailBody(
  accountName: string | undefined,
  session: SessionState = SessionState.instance,
): string {
  const identity = isWebLogin()
    ? `Username : ${readTextPreference(PreferenceKeys.currentUsername) ?? ''}`
    : `Device Name : ${readTextPreference(PreferenceKeys.dovrellName) ?? ''}`;
  const lines = [
    `App Name : ${appTitleForMode(session)}`,
    `App Version : ${readTextPreference(PreferenceKeys.applicationVersion) ?? ''}`,
    `Device Model : ${readTextPreference(PreferenceKeys.deviceModel) ?? ''}`,
    `OS Version : ${readTextPreference(PreferenceKeys.osVersionName) ?? ''}`,
    `Account : ${accountName ?? ''}`,
    identity,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The mail link; subject and body are percent-encoded, and so is the blank before "&body=". */
function supportMailLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}%20&body=${encodeURIComponent(body)}`;
}

export class SupportContactHolder extends StateHolder<SupportEvent, SupportState> {
  private readonly settings: SupportSettings;

  constructor(private readonly options: SupportContactOptions = {}) {
    super({ status: 'idle', accountName: accountNameForDisplay((options.session ?? (() => SessionState.instance))()) });
    this.settings = options.settings ?? supportSettings();
  }

  private get session(): SessionState {
    return (this.options.session ?? (() => SessionState.instance))();
  }

  private get launcher(): UrlLauncher {
    return (this.options.launcher ?? getUrlLauncher)();
  }

  supportEmailBody(): string {
    return supportEmailBody(this.state.accountName, this.session);
  }

  protected override async onEvent(event: SupportEvent): Promise<void> {
    switch (event) {
      case 'sendSupportEmail':
        return this.sendSupportEmail();
      case 'callSupport':
        return this.callSupport();
      case 'openMakerWebSite':
        return this.openMakerWebSite();
      case 'openFeedback':
        return this.openFeedback();
    }
  }

  private publish(status: SupportStatus, message?: string): void {
    this.emit({ status, message, accountName: this.state.accountName });
  }

  /** True when the link opened; a refusal or a failure of the opener is false. */
  private async launch(url: string, failure: string): Promise<boolean> {
    try {
      if (await this.launcher.launch(url)) return true;
      AppLogger.printLog(failure, TAG);
    } catch (error) {
      AppLogger.printLog(`${failure} with exception: ${String(error)}`, TAG);
    }
    return false;
  }

  private async sendSupportEmail(): Promise<void> {
    const link = supportMailLink(this.settings.supportEmailAddress, SUPPORT_EMAIL_SUBJECT, this.supportEmailBody());
    const opened = await this.launch(link, 'send email failed');
    this.publish(opened ? 'emailOpened' : 'emailFailed', opened ? undefined : messageText('noSupportedApplication'));
  }

  private async callSupport(): Promise<void> {
    const opened = await this.launch(`tel:${this.settings.supportPhoneNumber}`, 'calling failed');
    this.publish(opened ? 'callStarted' : 'callFailed', opened ? undefined : messageText('noSupportedApplication'));
  }

  private online(): Promise<boolean> {
    return (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  }

  /** The support site's form needs the network: offline nothing opens. */
  private async openFeedback(): Promise<void> {
    if (!(await this.online())) {
      this.publish('feedbackFailed', messageText('noInternetConnection'));
      return;
    }
    this.publish('feedbackOpened');
    await (this.options.openFeedbackPage ?? (() => AppAlerts.instance.pushRoute(RouteNames.sendFeedback)))();
  }

  private async openMakerWebSite(): Promise<void> {
    // Offline wins over a missing browser: the connection is asked first.
    const online = await this.online();
    if (online && (await this.launch(this.settings.makerWebSite, 'opening the web site failed'))) {
      this.publish('webPageOpened');
      return;
    }
    this.publish('reset');
    this.publish('webPageFailed', messageText(online ? 'noSupportedApplication' : 'noInternetConnection'));
  }
}
