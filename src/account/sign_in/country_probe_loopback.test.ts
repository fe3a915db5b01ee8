// A country of another region moves the internet check with the requests: two simulators on
// loopback stand for the two deployments, reached through the real fetch and connectivity adapters.

import { beforeAll, beforeEach, expect, it } from 'vitest';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { createBrowserConnectivity } from '../../platform/connectivity/browser.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { talkToSimulator, type LoopbackSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import type { Country } from '../../core/countries.ts';
import { CountrySelection } from './country_selection.ts';
import { IP_ADDRESS_DETAILS_PATH, fetchUserCountry } from './sign_in_remote.ts';

const other = simulatorForSuite({ resetEach: false });
const australian = simulatorForSuite({ resetEach: false });

beforeAll(() => {
  // Only the Australian deployment answers this address with "nz": the answer tells who replied.
  australian.simulator.state.seed({ ip_address_details: [{ id: '127.0.0.1', country: 'nz' }] });
});

beforeEach(() => {
  installMemoryServices();
  talkToSimulator(other.base);
  setConnectivityAdapter(
    createBrowserConnectivity({ target: new EventTarget(), navigator: { onLine: true }, origin: other.base }),
  );
  ServerConfig.instance.useDeployments({
    ...localDeployments(other.base),
    australia: localDeployments(australian.base).australia,
  });
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
});

async function loggedPaths(sim: LoopbackSimulator): Promise<string[]> {
  const answer = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: Array<{ path: string }> };
  return answer.requests.map((request) => request.path);
}

it('after a country of the Australian region the check probes the Australian host, not the one left', async () => {
  const selection = new CountrySelection({ source: async () => [{ name: 'Australia', iso2: 'au', dialCode: '61' }] });
  const [australia] = await selection.list();
  await selection.choose(australia as Country);
  expect(ServerConfig.instance.baseUrl).toBe(australian.base);
  // The host left behind goes away: only a probe of the new host can still find the internet.
  await other.close();

  expect(await ConnectivityService.instance.hasInternetConnection()).toBe(true);
  expect(await fetchUserCountry()).toEqual({ data: 'nz' });
  expect(await loggedPaths(australian)).toEqual([IP_ADDRESS_DETAILS_PATH]);
});
