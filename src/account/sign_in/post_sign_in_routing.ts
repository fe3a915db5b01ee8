// Where an accepted sign-in leads: the chat for a chat-only web user, the installation password on a
// device installation that is not confirmed, else the first selection step (facility, device or
// event) with the steps already decided by the session.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { userModeFor } from '../../core/enum_parsing.ts';
import { enumText } from '../../core/enums.ts';
import type { ScreenType, UserMode } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, readTextPreference, storedLoginType, writePreference } from '../../core/preferences.ts';
import { facilityDescriptorFromMap } from '../../storage/setup/facility.ts';
import { selectedDeviceItem } from '../../session/device_selection.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { AROUND_THE_CLOCK_MODE_KEY, EVENT_MODE_KEY, hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { signInHooks } from './sign_in_hooks.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

const FULL_APP_LINK = 'orvex://dovrell';
const WEB_STEPS = 2;
const DEVICE_STEPS = 4;

/** The first selection screen and what it is given. */
export interface NextSelectionStep {
  /** "ScreenType." and the member: also the name of the route that shows it. */
  readonly screenType: string;
  readonly kind: ScreenType;
  readonly dataAlreadyDownloaded: boolean;
  /** The entries chosen before this step. */
  readonly breadcrumb: readonly EntityDescriptor[];
  readonly step: number;
  readonly totalSteps: number;
  /** The assigned device's event step also gets the user's task modes. */
  readonly userMode?: UserMode;
}

export type SignInRoute =
  | { readonly kind: 'chat'; readonly route: typeof RouteNames.messages }
  | {
      readonly kind: 'installationAuth';
      readonly route: typeof RouteNames.installationAuth;
      readonly dataAlreadyDownloaded: boolean;
    }
  | { readonly kind: 'selection'; readonly next: NextSelectionStep }
  /** The stored login type is none the app knows: the user stays on the sign-in screen. */
  | { readonly kind: 'none' };

/** Grab-and-go is not in effect and the platform assigned the device. */
function isAssignedDeviceMode(session: SessionState = SessionState.instance): boolean {
  const grabAndGoOff =
    session.accountGrabAndGo === 'off' ||
    (session.accountGrabAndGo === 'individual' && session.deviceGrabAndGo === 'off');
  return grabAndGoOff && readBoolPreference(PreferenceKeys.isDeviceAssigned);
}

/**
 * An update of the earlier app on this device continues its installation: the account it kept
 * (enciphered) is the signed-in one. That confirms the installation without its password.
 */
async function checkAppUpdateAccount(session: SessionState = SessionState.instance): Promise<boolean> {
  const stored = readTextPreference(PreferenceKeys.nativeAccountId);
  if (stored === undefined) return false;
  const current = session.accountId ?? '';
  const previous = decryptValue(stored);
  const same = current !== '' && previous !== '' && current === previous;
  AppLogger.printLog(
    `App Update:  currAccount: ${current}, prevAccountId: ${previous}, hasSameAccountNumber: ${same}`,
    SIGN_IN_TAG,
  );
  if (same) await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
  return same;
}

function userModeOfSession(): UserMode {
  return userModeFor(hasPermission(AROUND_THE_CLOCK_MODE_KEY), hasPermission(EVENT_MODE_KEY));
}

function onlyFacility(list: readonly unknown[], session: SessionState): EntityDescriptor | undefined {
  if (list.length !== 1 || !isJsonMap(list[0])) return undefined;
  try {
    return facilityDescriptorFromMap(list[0], session);
  } catch (error) {
    // A facility that cannot be read is chosen on the facility screen instead.
    AppLogger.logError(error, { tag: SIGN_IN_TAG });
    return undefined;
  }
}

export function chooseNextSelectionScreen(
  dataAlreadyDownloaded: boolean,
  session: SessionState = SessionState.instance,
): NextSelectionStep {
  const web = storedLoginType() === 'Web';
  const assigned = !web && isAssignedDeviceMode(session);
  const facilities = web || !assigned ? session.facilities : session.facilityData;
  const totalSteps = web ? WEB_STEPS : DEVICE_STEPS;
  const step = (
    kind: ScreenType,
    stepIndex: number,
    breadcrumb: EntityDescriptor[],
    userMode?: UserMode,
  ): NextSelectionStep => ({
    screenType: enumText('ScreenType', kind),
    kind,
    dataAlreadyDownloaded,
    breadcrumb,
    step: stepIndex,
    totalSteps,
    ...(userMode === undefined ? {} : { userMode }),
  });
  const facility = onlyFacility(facilities, session);
  if (!facility) return step('facility', 0, []);
  if (web) return step('event', 1, [facility]);
  if (assigned) return step('event', 2, [facility, selectedDeviceItem(session)], userModeOfSession());
  return step('device', 1, [facility]);
}

/** Decides the next route after an accepted sign-in; the sign-in screen opens it. */
export async function routeAfterSignIn(
  dataAlreadyDownloaded: boolean,
  session: SessionState = SessionState.instance,
): Promise<SignInRoute> {
  const loginType = storedLoginType();
  if (loginType === 'Web') {
    try {
      await signInHooks().fetchChatToken();
    } catch (error) {
      AppLogger.logError(error, { tag: SIGN_IN_TAG });
    }
    if (session.productLogin === 'dovrellChat') {
      await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
      return { kind: 'chat', route: RouteNames.messages };
    }
    return { kind: 'selection', next: chooseNextSelectionScreen(dataAlreadyDownloaded, session) };
  }
  if (loginType === 'Administrator' || loginType === 'Operator') {
    const confirmed = readBoolPreference(PreferenceKeys.isInstallationAuthenticated);
    const continued = await checkAppUpdateAccount(session);
    if (confirmed || continued)
      return { kind: 'selection', next: chooseNextSelectionScreen(dataAlreadyDownloaded, session) };
    return { kind: 'installationAuth', route: RouteNames.installationAuth, dataAlreadyDownloaded };
  }
  await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
  return { kind: 'none' };
}

/** Opens an address outside the app; false when nothing took it. */
export type ExternalLauncher = (url: string) => Promise<boolean>;

/** The "Dovrell" answer to a user of the other edition: the full app, else its store page. */
export async function openFullApp(launch: ExternalLauncher, storePageUrl: string): Promise<void> {
  AppLogger.logAction('tap', 'dovrell', SIGN_IN_TAG);
  if (await launch(FULL_APP_LINK)) return;
  await launch(storePageUrl);
}
