// Who the More page's header shows: the platform user of a web login (name, job title, photo), or
// the operator's typed name on the registered device with the device's name.

import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../core/preferences.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { smallAvatarUrl } from '../../core/shared_helpers.ts';
import { isNotBlank } from '../../core/value_helpers.ts';

export interface MorePageHeader {
  readonly displayName: string;
  readonly initials: string;
  readonly subtitle: string;
  /** The user's photo in the media store; none when there is no photo to show. */
  readonly photoUrl: string | undefined;
}

function initialsOf(first: string | undefined, last: string | undefined): string {
  const letter = (text: string | undefined): string => (text ?? '').trim().charAt(0).toUpperCase();
  return letter(first) + letter(last);
}

function photoUrlOf(session: SessionState): string | undefined {
  if (!isNotBlank(session.photo) || !isNotBlank(session.accountId)) return undefined;
  try {
    return smallAvatarUrl(session.photo, ServerConfig.instance.mediaStoreUrl, session.accountId);
  } catch {
    // Before the platform is configured there is no media store to load from: the initials show.
    return undefined;
  }
}

export function morePageHeader(session: SessionState = SessionState.instance): MorePageHeader {
  if (isWebLogin()) {
    return {
      displayName: session.fullName ?? '',
      initials: initialsOf(session.firstName, session.lastName),
      subtitle: session.jobTitle ?? '',
      photoUrl: photoUrlOf(session),
    };
  }
  const first = readTextPreference(PreferenceKeys.enterFirstName);
  const last = readTextPreference(PreferenceKeys.enterLastName);
  return {
    // A blank part is left out with its separating blank.
    displayName: [first, last]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' '),
    initials: initialsOf(first, last),
    subtitle: session.selectedDeviceName ?? '',
    photoUrl: undefined,
  };
}
