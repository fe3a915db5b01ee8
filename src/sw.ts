/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createBrowserClock } from './platform/clock/browser.ts';
import { setClockAdapter } from './platform/clock/index.ts';
import { installPushHandlers } from './platform/service_worker/push_worker.ts';
import { buildDeployments, chatEndpointFor, chooseEnvironment } from './core/server_config.ts';

// The worker keeps the app shell (scripts, styles, fonts, the SQLite .wasm) for offline starts.
// It caches nothing else: platform replies always come from the network, so nothing stale is shown
// as current and nothing the app sends is ever answered from a cache.
declare const self: ServiceWorkerGlobalScope;

// The page's clock, moved with it in test builds.
setClockAdapter(createBrowserClock());

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Once the shell is cached the worker serves the pages already open too: a first session that goes
// offline still finds the screens it has not opened yet.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Page navigations (deep links, reloads) get the cached shell; the router takes it from there.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/__sim\//] }));

// Local and test builds feed pushes through the page (the simulator's stream); production only takes real ones.
const localBuild = import.meta.env.MODE !== 'production';
// A chat push's message is read from the chat service of the deployment the app talks to: the
// build's settings in production (as the page reads them), the page's own origin otherwise.
const deployments = buildDeployments(self.location.origin);
installPushHandlers(self, {
  acceptPagePushes: localBuild,
  chat: (countryCode) => chatEndpointFor(deployments, chooseEnvironment(), countryCode),
});
