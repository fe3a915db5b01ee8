/*
 * Mounts the app's two request-link screens one after the other and puts a `probe` object on
 * `window` for a test to drive and inspect them. Loading the module runs `start`, which prepares
 * the app's services and session, fetches one request into `current` and then renders. `current`
 * passes the request between screens, while `shown` mirrors the visible screen for callers outside
 * React. The `#state` element turns to `ready`, or to `failed:` with the error, once `start`
 * settles.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { showMoreDialogAlert } from '../../src/app/more/screens/more_dialog_alert.tsx';
import { textOf } from '../../src/core/json_values.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { AppAlerts } from '../../src/core/navigation/app_alerts.ts';
import { initialisePreferences } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments } from '../../src/core/server_config.ts';
import { loadLocalization } from '../../src/core/texts/localization_loader.ts';
import { appNavigatorKey } from '../../src/core/texts/localized_text.ts';
import { ThemeSettings } from '../../src/core/theme_settings.ts';
import { getPageLocation } from '../../src/platform/location/index.ts';
import { LinkRequestsScreen } from '../../src/requests/links/screens/link_requests_screen.tsx';
import { RequestLinkedRecordsScreen } from '../../src/requests/links/screens/request_linked_records_screen.tsx';
import { downloadLinkableRequests } from '../../src/requests/remote/download_linkable_requests.ts';
import { requestSyncSteps } from '../../src/requests/sync/request_sync_steps.ts';
import { restoreSession } from '../../src/session/session_restore.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DocumentStore, docId } from '../../src/storage/document_store.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../src/core/document_types.ts';
import { readRequestDetails } from '../../src/storage/records/request_documents.ts';
import { readEventRequestsPage } from '../../src/storage/records/record_pages.ts';
import { DialogHost } from '../../src/ui/dialogs/dialog_host.tsx';
import { ThemedApp } from '../../src/ui/theme/index.ts';

// A test-build page for a signed-in device: the Link Requests picker of the first request the
// platform lists for the event, then that request's Linked Records, both over the simulator; the
// request's waiting links go by the app's own link sync step when a test asks.

const shown: { screen: 'picker' | 'linked' | 'closed' } = { screen: 'picker' };
/**
 * Plain module state: assigning it renders nothing, so a screen picks up a new request only at the
 * next screen change.
 */
let current: JsonMap = {};

/**
 * Moves one way, from picker to linked to closed; no step leads back, so starting over takes a
 * page reload.
 */
function Probe() {
  const [screen, setScreen] = useState<'picker' | 'linked' | 'closed'>('picker');
  // Writes both copies together: `shown` answers `probe.screen()`, the React state causes the
  // render. Setting just one would let them disagree.
  const show = (next: 'picker' | 'linked' | 'closed'): void => {
    shown.screen = next;
    setScreen(next);
  };
  if (screen === 'picker') {
    // `setResult` and `close` do nothing here, so the picker gives way only through
    // `showLinkedRecords`.
    return (
      <LinkRequestsScreen
        args={{ record: current, fromLinkedRecords: false }}
        setResult={() => undefined}
        close={() => undefined}
        showLinkedRecords={(request) => {
          current = request;
          show('linked');
        }}
      />
    );
  }
  if (screen === 'linked') {
    return (
      <RequestLinkedRecordsScreen
        args={{ module: 'request', record: current }}
        setResult={() => undefined}
        close={() => show('closed')}
      />
    );
  }
  return <p id="closed">closed</p>;
}

/** The first request the platform lists for the event, stored whole. */
async function firstRequest(): Promise<JsonMap> {
  // The result serves only as a check: `false` and 0 both stop the start with an error, and the
  // request itself is read from storage below.
  const count = await downloadLinkableRequests({ start: 0, excludeIds: [] });
  if (count === false || count === 0)
    throw new Error(
      `the platform listed no request (${String(count)}) at ${String(SessionState.instance.facilityId)}/${String(SessionState.instance.selectedEventId)}`,
    );
  // Asks for one row with just its `id`, so the whole record takes the second read by that id.
  const [row] = await readEventRequestsPage({ fields: ['id'] }, 1, 0);
  const stored = await readRequestDetails(textOf(row?.['id']) ?? '');
  if (stored === undefined) throw new Error('the first request is not stored');
  return stored;
}

/**
 * The order matters: `firstRequest` works on the opened databases and the restored session, so
 * both come before it. A rejection in any awaited step ends up in `#state`.
 */
async function start(): Promise<void> {
  installBrowserAdapters();
  await initialisePreferences();
  ThemeSettings.resetInstance();
  ServerConfig.instance.useDeployments(buildDeployments(getPageLocation().origin()));
  ServerConfig.instance.configure('production', 'other');
  await DocumentStore.instance.openDatabases();
  await restoreSession();
  appNavigatorKey.attach({ localizations: loadLocalization('en') });
  AppAlerts.instance.attach({
    // The default follows the spread, so an alert that leaves `backClosable` out gets `true`,
    // while an explicit `false` stays.
    showAlert: (alert) => showMoreDialogAlert({ ...alert, backClosable: alert.backClosable ?? true }),
    navigateTo: () => undefined,
  });
  // Must finish before the render below, because the picker takes `current` as its record on first
  // display.
  current = await firstRequest();
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('probe')!).render(
    <ThemedApp>
      <Probe />
      <DialogHost />
    </ThemedApp>,
  );
}

/**
 * `start()` runs once, while this object is built; `ready` holds that single promise, so awaiting
 * it again starts nothing new.
 */
const probe = {
  ready: start(),
  /** The request whose links the screens show: its ids and number. */
  current: () => ({
    id: textOf(current['id']) ?? '',
    request_unique_id: textOf(current['request_unique_id']) ?? '',
    request_no: textOf(current['request_no']) ?? '',
  }),
  screen: () => shown.screen,
  /** The stored request of the unique id, as JSON text (big ids kept). */
  async storedRequest(uniqueId: string): Promise<Record<string, unknown> | null> {
    const stored = await DocumentStore.instance.getDocument(
      docId(REQUEST_DOCUMENT_TYPE, uniqueId),
      DOCUMENT_DATABASES.request,
    );
    return (stored?.properties as Record<string, unknown> | undefined) ?? null;
  },
  /** Runs the link sync step of the request once: its outcome. */
  async syncLinks(uniqueId: string): Promise<string> {
    // Picks the one step by its queue name and calls it directly, so no other request step runs.
    const step = requestSyncSteps().find((candidate) => candidate.queue === 'requestLinks');
    if (step === undefined) throw new Error('no link sync step');
    let ended = false;
    const outcome = await step.sync(docId(REQUEST_DOCUMENT_TYPE, uniqueId), {
      automatic: true,
      // A getter, so the step sees `true` after it calls `end()`; a plain property would keep the
      // `false` copied at creation.
      get ended() {
        return ended;
      },
      end: () => void (ended = true),
    });
    return outcome.outcome;
  },
};

export type LinkProbe = typeof probe;

// Set before `ready` settles, so a test has to await `ready` before relying on the screens or
// `current`.
(window as unknown as { probe: LinkProbe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
