// The process-wide sign-in exchange with the platform: "/authenticate" and "/forgotPassword". An
// accepted reply is checked, compared with what the device holds and processed; nothing is stored
// from a reply that is refused, cannot be processed, or would delete records that still wait.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { markDeviceLoggedOut } from '../device_flow/session_clearing.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { replyRefusal } from './sign_in_reply_checks.ts';
import { NO_BODY_CODE, postAuthenticate, postForgotPassword } from './sign_in_remote.ts';
import type { ForgotPasswordResult, SignInHeld, SignInRefused, SignInResult } from './sign_in_results.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { singleton } from '../../core/singleton.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export const NO_INTERNET_CODE = 1001;
const CHAT_FLAVOUR = 'chat';

function buildSignInBody(username: string, password: string): Record<string, unknown> {
  return {
    username,
    password,
    type: 'Device',
    application_type: '0',
    module_id: '0',
    udid: readPreference(PreferenceKeys.deviceId) ?? null,
    ZipBatchChanges: 1,
    FacilityBasedData: 1,
    is_dovrell_flutter: 1,
    ZipRequiredFor: 'IMS,REQUEST',
    old_jwt_token: readPreference(PreferenceKeys.jwtToken) ?? null,
    build_type: '1',
  };
}

function isChatFlavour(): boolean {
  return readTextPreference(PreferenceKeys.applicationFlavour) === CHAT_FLAVOUR;
}

async function refuse(code: number, message: string): Promise<SignInRefused> {
  await markDeviceLoggedOut();
  return { kind: 'refused', code, message };
}

export class SignInService {
  private static readonly slot = singleton('SignInService', () => new SignInService());

  static get instance(): SignInService {
    return SignInService.slot.instance;
  }

  static resetInstance(): void {
    SignInService.slot.reset();
  }

  /** The country the sign-in screen opened with; the account comparison checks its region. */
  countryCode: string | undefined;

  async signIn(username: string, password: string): Promise<SignInResult> {
    if (!(await ConnectivityService.instance.hasInternetConnection()))
      return refuse(NO_INTERNET_CODE, messageText('noInternetConnection'));
    const inner = buildSignInBody(username, password);
    if (isChatFlavour()) inner['is_chat_build'] = 1;
    await writePreference(PreferenceKeys.currentUsername, username);
    const result = await postAuthenticate(inner);
    if ('data' in result) return this.accept(result.data);
    const { status, message, reply } = result.error;
    if (status === 401) return refuse(401, messageText('invalidCredentials'));
    if (status === 403 && isChatFlavour() && reply?.['validDovrUser'] === '1') {
      await markDeviceLoggedOut();
      return { kind: 'appDenied', code: 403, message: messageText('wrongApp') };
    }
    return refuse(status, message);
  }

  /** The user gave up the waiting records: the held reply is processed, the records go. */
  completeHeldSignIn(held: SignInHeld): Promise<SignInResult> {
    return this.process(held.reply, held.plan, true);
  }

  async requestPasswordReset(username: string): Promise<ForgotPasswordResult> {
    if (!(await ConnectivityService.instance.hasInternetConnection())) {
      return { kind: 'refused', code: NO_INTERNET_CODE, message: messageText('noInternetConnection') };
    }
    const result = await postForgotPassword(username);
    if ('data' in result) return { kind: 'sent', message: result.data };
    return { kind: 'refused', code: result.error.status, message: result.error.message };
  }

  // What an accepted reply sets going (the account change, the session's stores) loads with the
  // first accepted reply: the sign-in screen shows without it.
  private async accept(reply: ResponseBody): Promise<SignInResult> {
    const refusal = replyRefusal(reply);
    if (refusal) {
      AppLogger.printLog(`Sign-in reply refused with ${refusal.code}`, SIGN_IN_TAG);
      return refuse(refusal.code, refusal.message);
    }
    const { pendingBeforeWipe, planAccountChange } = await import('./previous_account.ts');
    const plan = planAccountChange(reply, this.countryCode);
    if (plan.removesRecords) {
      const pending = await pendingBeforeWipe(plan);
      if (pending.length > 0) {
        await markDeviceLoggedOut();
        return { kind: 'held', pending, reply, plan };
      }
    }
    return this.process(reply, plan, false);
  }

  private async process(reply: ResponseBody, plan: SignInHeld['plan'], discardPending: boolean): Promise<SignInResult> {
    try {
      const { applySignInReply } = await import('./sign_in_reply_processing.ts');
      return await applySignInReply(reply, plan, discardPending);
    } catch (error) {
      AppLogger.logError(error, { tag: SIGN_IN_TAG });
      return refuse(NO_BODY_CODE, messageText('somethingWentWrong'));
    }
  }
}
