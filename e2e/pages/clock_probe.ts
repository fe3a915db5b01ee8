import { writeTestClockOffset } from '../../src/platform/clock/test_offset.ts';

// A test-build page that sets the app's clock, for the pages and the service worker of the origin:
// "?at=" the epoch milliseconds it should read now, "?offset=" a shift from the device's time
// (0 puts it back). Once the open pages and the worker have been told, it closes itself. Once the
// worker holds the app, a query makes the address miss its cache and the app's page loads instead:
// the same parameters are then given after "#".
const state = document.getElementById('state');
const params = new URLSearchParams(window.location.search || window.location.hash.slice(1));

function wantedOffset(): number {
  const at = params.get('at');
  if (at !== null) return Number(at) - Date.now();
  return Number(params.get('offset') ?? '0');
}

writeTestClockOffset(wantedOffset()).then(
  () => {
    if (state) state.textContent = 'moved';
    window.close();
  },
  (error: unknown) => {
    if (state) state.textContent = `failed: ${String(error)}`;
  },
);
