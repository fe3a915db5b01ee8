/*
 * Sets up preferences and the server configuration once at load, then offers sign-in and sending
 * on `window.probe`. Both methods wait for that one setup promise, so a call made early is held
 * until it settles. The page's `state` element shows how the setup ended.
 */
import { api } from '../../src/api/api.ts';
import type { HttpMethod } from '../../src/api/api_request.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments, chooseEnvironment, chooseRegion } from '../../src/core/server_config.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';

// A test-build page that sends requests through the app's one sender in a real browser.
installBrowserAdapters();

async function ready(): Promise<void> {
  await initialisePreferences();
  ServerConfig.instance.useDeployments(buildDeployments(window.location.origin));
  ServerConfig.instance.configure(chooseEnvironment(), chooseRegion(undefined));
}

const probe = {
  ready: ready(),
  async signIn(token: string): Promise<void> {
    // When setup failed, this rejects with the same error and no token is written.
    await probe.ready;
    await writePreference(PreferenceKeys.jwtToken, token);
  },
  async send(
    auth: boolean,
    method: HttpMethod,
    path: string,
    data?: unknown,
  ): Promise<{ status: number; body: unknown }> {
    await probe.ready;
    // `{ a: 1 }` becomes `{ data: '{"a":1}' }`; null still makes a body, `{ data: 'null' }`, and
    // only undefined sends none.
    const body = data === undefined ? undefined : { data: JSON.stringify(data) };
    const reply = await api.send(method, path, { auth, body });
    return { status: reply.statusCode, body: reply.body };
  },
};

export type ApiProbe = typeof probe;

(window as unknown as { probe: ApiProbe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
