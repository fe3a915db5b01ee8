/*
 * Checks that a refresh that cannot succeed reports its error in the attached context's language,
 * using stub sources in place of the network and the platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from '../../core/texts/app_localizations.ts';
import { appNavigatorKey } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { DeviceTeamRepository } from './device_team_members.ts';

const spanish: TextContext = {
  localizations: {
    ...APP_LOCALIZATIONS.es,
    noInternetConnectionNotice: 'Sin conexión',
    somethingWentWrong: 'Algo salió mal',
  },
};

afterEach(() => appNavigatorKey.detach(spanish));

describe('the refresh errors of the team screen', () => {
  it.each([
    ['offline', false, 'Sin conexión'],
    ['a failed refresh', true, 'Algo salió mal'],
  ])('speak the language in force when %s', async (_case, online, message) => {
    appNavigatorKey.attach(spanish);
    // Without `messages`, the repository looks both texts up during the refresh, so the context
    // must be attached first. Offline it returns before the server stub is called.
    const repository = new DeviceTeamRepository({
      server: async () => false,
      hasInternetConnection: async () => online,
    });
    expect(await repository.refreshDeviceTeamMembers()).toEqual({ ok: false, message });
  });
});
