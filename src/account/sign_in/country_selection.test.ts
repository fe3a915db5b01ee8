/*
 * Runs CountrySelection in a simulated sign-in world and checks which country ends up selected,
 * stored and turned into a server host. Before each test a world is installed and a new selection
 * is built over a fixed list, so an earlier user choice cannot block a later restore. A test
 * prepares the address reply, the connection or the stored code first, then calls restore or
 * choose. The outcome is read from the observable, the raw preference entry, the server
 * configuration and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ServerConfig } from '../../core/server_config.ts';
import type { Country } from '../../core/countries.ts';
import { CountrySelection } from './country_selection.ts';
import { setSignInHooks } from './sign_in_hooks.ts';
import { SignInService } from './sign_in_service.ts';
import { AUSTRALIAN_HOST, OTHER_HOST, installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

const SAMPLE = [
  { name: 'New Zealand', iso2: 'nz', dialCode: '64' },
  { name: 'United States', iso2: 'us', dialCode: '1' },
  { name: 'Ireland', iso2: 'ie', dialCode: '353' },
];

let world: SignInWorld;
let selection: CountrySelection;

beforeEach(() => {
  world = installSignInWorld();
  selection = new CountrySelection({ source: async () => SAMPLE });
});

/**
 * A number becomes a bare HTTP status without a body, an object the JSON body of a 200 reply; the
 * 500 of the table below is therefore a failed lookup, not a platform answer.
 */
function answerAddress(reply: object | number): void {
  world.http.on(
    'GET',
    '/get-ip-address-details',
    typeof reply === 'number' ? { status: reply } : { status: 200, text: JSON.stringify(reply) },
  );
}

const stored = (): unknown => world.preferences.get('selectedCountryCode')?.value;

describe('restoring the country', () => {
  it('a stored code in upper case still selects its country, without asking the platform', async () => {
    await writePreference(PreferenceKeys.selectedCountryCode, 'NZ');
    await selection.restore();
    expect(selection.selected.state?.name).toBe('New Zealand');
    // Applying a country writes the list's own iso2, so the stored "NZ" is rewritten as "nz", and
    // the region is chosen from that same code.
    expect([stored(), ServerConfig.instance.baseUrl]).toEqual(['nz', AUSTRALIAN_HOST]);
    expect(world.http.sent).toHaveLength(0);
  });

  it.each<[string, object | number | 'offline', string]>([
    ['the country of the address', { statusCode: 200, data: { country: 'ie' } }, 'ie'],
    ['"data" without "country" falls back to us', { statusCode: 200, data: {} }, 'us'],
    ['a failed lookup falls back to us', 500, 'us'],
    ['no connection falls back to us', 'offline', 'us'],
  ])('without a stored code: %s', async (_name, reply, code) => {
    if (reply === 'offline') world.connectivity.setOnline(false);
    else answerAddress(reply);
    await selection.restore();
    expect(selection.selected.state?.iso2).toBe(code);
    expect(stored()).toBe(code);
  });

  it('a country the user chose while the address lookup ran is kept', async () => {
    let release: () => void = () => undefined;
    world.http.on(
      'GET',
      '/get-ip-address-details',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, text: '{"statusCode":200,"data":{"country":"ie"}}' });
        }),
    );
    // Not awaited on purpose: restore reads the still empty preference before its first wait, so
    // it is already on the address path when choose writes "nz".
    const restoring = selection.restore();
    const countries = await selection.list();
    await selection.choose(countries.find((c) => c.iso2 === 'nz') as Country);
    // The handler puts the real release in place only when the request arrives; calling the
    // placeholder earlier would leave restoring pending forever.
    await vi.waitFor(() => expect(sentTo(world, '/get-ip-address-details')).toHaveLength(1));
    release();
    await restoring;
    // The lookup answers "ie", but the mark set by choose keeps restore from applying it.
    expect([selection.selected.state?.iso2, stored()]).toEqual(['nz', 'nz']);
  });
});

describe('choosing a country', () => {
  it('New Zealand moves the next sign-in to the Australian region; the United States back', async () => {
    const countries = await selection.list();
    world.http.on('POST', '/authenticate', { status: 200, text: '{"statusCode":401}' });
    await selection.choose(countries.find((c) => c.iso2 === 'nz') as Country);
    await SignInService.instance.signIn('gate4', 'pw');
    await selection.choose(countries.find((c) => c.iso2 === 'us') as Country);
    await SignInService.instance.signIn('gate4', 'pw');
    expect(sentTo(world, '/authenticate').map((request) => new URL(request.url).origin)).toEqual([
      AUSTRALIAN_HOST,
      OTHER_HOST,
    ]);
  });

  it('the chat client is made anew only while chat is on', async () => {
    let recreated = 0;
    setSignInHooks({ recreateChatClient: async () => void (recreated += 1) });
    const [first] = await selection.list();
    await selection.choose(first!);
    await writePreference(PreferenceKeys.chatV2Status, '1');
    // The same country is applied in full again: the first choice found no chat status and skipped
    // the hook, the second finds "1" and calls it, which makes one call.
    await selection.choose(first!);
    expect(recreated).toBe(1);
  });
});
