/*
 * Runs the More sheet in a real browser inside the themed app, over in-memory platform adapters,
 * and checks its rows, badges, ways of closing, theme switch and sign-out question. Each test
 * mounts a host component whose callbacks push into a record, works the sheet through page
 * locators, then polls the record and the DOM. The hooks replace the adapters and singletons
 * before each test, so a test that needs another adapter sets it before mounting. Closing is
 * animated, which is why the checks after it wait instead of reading once.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SessionState } from '../../../session/session_state.ts';
import type { SignOutSteps } from '../more_sign_out.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { ObservableValue } from '../../../core/screen_state/observable_value.ts';
import { createBrowserBackDispatcher } from '../../../platform/back/browser.ts';
import { setBackDispatcherAdapter } from '../../../platform/back/index.ts';
import { setConnectivityAdapter } from '../../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../../platform/connectivity/memory.ts';
import { setDeviceChannelAdapter } from '../../../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../../../platform/device_channel/memory.ts';
import { setPreferenceStoreAdapter } from '../../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../../platform/preferences/memory.ts';
import { DialogHost } from '../../../ui/dialogs/dialog_host.tsx';
import { OverlayStack } from '../../../ui/dialogs/overlay_stack.ts';
import { ThemedApp } from '../../../ui/theme/index.ts';
import { ThemeSettings } from '../../../core/theme_settings.ts';
import type { MenuAccess } from '../menu_access.ts';
import type { UnreadCountValues } from '../unread_counts.ts';
import { MoreMenuSheet } from './more_menu_sheet.tsx';
import type { MoreMenuSheetProps } from './more_menu_sheet.tsx';

/**
 * Yields the twelve rows the first test lists. A test that needs other rights spreads this object
 * and overrides a single field, as the chat-only test does.
 */
const FULL_ACCESS: MenuAccess = {
  chatOnly: false,
  facilityModuleIds: '1,5,7,8',
  permissions: ['REQUEST_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW', 'NOTEPAD_VIEW', 'EVENT_ATTACHMENT_VIEW'],
  eventPermissions: ['DOVR_TEAM_INCIDENT_VIEW', 'HOTSPOT_VIEW'],
  loginType: 'deviceAdmin',
  webOperator: false,
  eventMode: '0',
  teamMemberCount: 2,
  barTabs: ['home', 'incidents', 'add', 'messages', 'more'],
};

/**
 * The fields are readonly but the arrays are not: the host's callbacks push into them, so a test
 * keeps one object and reads it after each step. In `closed`, true follows a row that opened its
 * route, false follows Sign Out, and undefined means the sheet was dismissed without a result.
 */
interface Recorded {
  readonly closed: (boolean | undefined)[];
  readonly chosen: string[];
  readonly routes: string[];
}

/**
 * Set by `mount` and cleared after each test. It is still undefined when a test fails before
 * mounting, so the clean-up calls it optionally.
 */
let unmount: (() => Promise<void>) | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(async () => {
  // The header's texts come from these two preferences: "Dana" and "Okafor" give the name "Dana
  // Okafor" and the initials "DO".
  setPreferenceStoreAdapter(
    new MemoryPreferenceStore(
      new MemoryPreferenceDevice({
        enterFirstName: { kind: 'text', value: 'Dana' },
        enterLastName: { kind: 'text', value: 'Okafor' },
      }),
    ),
  );
  setDeviceChannelAdapter(new MemoryDeviceChannel());
  setConnectivityAdapter(new MemoryConnectivity());
  setBackDispatcherAdapter(undefined);
  // The reset has to come before the assignment, or the device name would stay on the discarded
  // instance. The header shows that name below the user's.
  SessionState.resetInstance();
  SessionState.instance.selectedDeviceName = 'North Gate Supervisor';
  ThemeSettings.resetInstance();
  OverlayStack.resetInstance();
  AppLogger.resetInstance();
});

afterEach(async () => {
  // Modals are dismissed while React still holds the tree, and only then is the root unmounted. A
  // dismissal that rejects counts as false, so one modal cannot stop the rest of the clean-up.
  const modals = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')];
  await Promise.all(modals.map((modal) => modal.dismiss().catch(() => false)));
  await unmount?.();
  unmount = undefined;
  // The toolkit keeps a presented overlay where it moved it; nothing of one test may reach the next.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/** Drags the sheet to its full height, as the user does before reaching the lower rows. */
async function expandSheet(): Promise<void> {
  // The modal is looked up just once below, so the wait for a row of its content has to come
  // first.
  await expect.element(page.getByTestId('more-Settings')).toBeInTheDocument();
  const modal = document.querySelector<HTMLIonModalElement>('ion-modal.app-more-sheet');
  // The toolkit ignores the move while the sheet is still coming in.
  await expect
    .poll(async () => {
      // Each poll asks for the move again and reads the position back. Breakpoint 1 is the full
      // height; if no modal was found the reading is undefined and the poll runs into its timeout.
      await modal?.setCurrentBreakpoint(1);
      return modal?.getCurrentBreakpoint();
    })
    .toBe(1);
}

/**
 * Returns once the render is requested, not when it is done, so callers wait for what they expect
 * to see. `DialogHost` is mounted beside the node because the sign-out question appears outside
 * the sheet.
 */
async function mount(node: ReactNode): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemedApp>
      {node}
      <DialogHost />
    </ThemedApp>,
  );
  unmount = async () => {
    root.unmount();
    container.remove();
  };
}

/** A queue page with the More sheet over it, open at first; it reopens through the test's button. */
function SheetHost(
  props: Partial<MoreMenuSheetProps> & { readonly record?: Recorded; readonly counts?: UnreadCountValues },
) {
  const [open, setOpen] = useState(true);
  // `record` belongs to the host and is kept out of the props spread on the sheet. The spread
  // follows the defaults, so a test can replace `access`, but precedes `onClosed`, so the
  // recording cannot be overridden by accident.
  const { record, ...rest } = props;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <button type="button" onClick={() => setOpen(true)}>
          Open More
        </button>
      </IonContent>
      <MoreMenuSheet
        isOpen={open}
        barTabs={FULL_ACCESS.barTabs}
        access={() => FULL_ACCESS}
        onEntryChosen={(key) => record?.chosen.push(key)}
        openRoute={(route) => record?.routes.push(route)}
        {...rest}
        onClosed={(result) => {
          // `open` has to follow the sheet's own closing. If it stayed true, the button's
          // `setOpen(true)` would change nothing and the sheet could not open again.
          record?.closed.push(result);
          setOpen(false);
        }}
      />
    </IonPage>
  );
}

function recorded(): Recorded {
  return { closed: [], chosen: [], routes: [] };
}

/**
 * Keys in document order, cut from the test ids: "more-Requests" gives "Requests". The page's own
 * id has the same prefix and is filtered out before the cut. The divider carries no test id, so
 * the first test counts it by its class instead.
 */
function rowKeys(): string[] {
  return [...document.querySelectorAll('[data-testid^="more-"]')]
    .map((row) => row.getAttribute('data-testid') ?? '')
    .filter((id) => id !== 'more-page')
    .map((id) => id.slice('more-'.length));
}

/** The page inside the sheet has gone (and with it its holder). */
const sheetGone = (): boolean => document.querySelector('[data-testid="more-page"]') === null;
/** The sheet leaves the page after its closing animation, some time after the close was recorded. */
const CLOSING = { timeout: 10_000 };

describe('the More sheet', () => {
  it('lists the rows in order with the header and the two count badges', async () => {
    // Both values start out different from what the sources answer, so the badges prove that
    // opening the page read them: null becomes 120, and 3 becomes 0, for which no badge is drawn.
    const counts = {
      unreadNotifications: new ObservableValue<number | null>(null),
      unreadAnnouncements: new ObservableValue<number | null>(3),
    };
    // The store holds 120 unread notifications and none of the announcements.
    const countSources = { notifications: async () => 120, announcements: async () => 0 };
    await mount(<SheetHost counts={counts} countSources={countSources} />);
    await expect.element(page.getByText('Dana Okafor')).toBeVisible();
    await expect.element(page.getByText('North Gate Supervisor')).toBeVisible();
    expect(document.querySelector('.app-more-avatar-initials')?.textContent).toBe('DO');
    expect(rowKeys()).toEqual([
      'Requests',
      'Tasks',
      'Notepad',
      'Attachments',
      'TeamManager',
      'Notifications',
      'Announcements',
      'HotSpots',
      'SyncStatus',
      'Settings',
      'Support',
      'SignOut',
    ]);
    expect(document.querySelectorAll('.app-more-divider')).toHaveLength(1);
    await expect.element(page.getByTestId('more-TeamManager')).toHaveTextContent('Team Manager');
    // The label keeps the exact number while the text may be shortened: 120 notifications read
    // "99+", yet 104 announcements read "104" further down.
    await expect.element(page.getByLabelText('Notifications-120')).toHaveTextContent('99+');
    // No badge for no unread announcements, until some arrive.
    expect(document.querySelector('[aria-label^="Announcements-"]')).toBeNull();
    // The page is already open and does not load again; the badge follows the value itself.
    counts.unreadAnnouncements.set(104);
    await expect.element(page.getByLabelText('Announcements-104')).toHaveTextContent('104');
    // At half height the page offers no close button.
    expect(document.querySelector('[aria-label="Cross Button"]')).toBeNull();
  });

  it('a row hands its key to the scaffold, closes the sheet and opens its route', async () => {
    const record = recorded();
    await mount(<SheetHost record={record} />);
    await expandSheet();
    await page.getByTestId('more-Support').click();
    await expect.poll(() => record.closed, CLOSING).toEqual([true]);
    await expect.poll(sheetGone, CLOSING).toBe(true);
    // Comparing the whole record after the page has gone also catches a second close or an extra
    // route.
    expect(record).toEqual({ closed: [true], chosen: ['Support'], routes: ['Support_Page'] });
  });

  it('at full height offers the close button, which closes without a result', async () => {
    const record = recorded();
    await mount(<SheetHost record={record} />);
    await expandSheet();
    await page.getByLabelText('Cross Button').click();
    // The one-element array tells a close without a result from no close at all, since
    // `[undefined]` does not equal `[]`.
    await expect.poll(() => record.closed, CLOSING).toEqual([undefined]);
    await expect.poll(sheetGone, CLOSING).toBe(true);
  });

  it('the browser back action closes the sheet', async () => {
    const dispatcher = createBrowserBackDispatcher(window);
    // Set before mounting, so that the sheet registers with this dispatcher instead of the
    // undefined one left by the set-up.
    setBackDispatcherAdapter(dispatcher);
    const record = recorded();
    await mount(<SheetHost record={record} />);
    // The back step reaches the sheet only once it has registered, hence the wait for one open
    // entry. The count must be 0 again at the end, or a closed sheet would still claim a later
    // back step.
    await expect.poll(() => dispatcher.openCount).toBe(1);
    history.back();
    await expect.poll(() => record.closed, CLOSING).toEqual([undefined]);
    await expect.poll(sheetGone, CLOSING).toBe(true);
    await expect.poll(() => dispatcher.openCount).toBe(0);
  });

  it('in the chat-only edition the switch turns the whole app dark', async () => {
    await mount(<SheetHost access={() => ({ ...FULL_ACCESS, chatOnly: true })} />);
    await expect.element(page.getByTestId('more-DarkMode')).toBeVisible();
    expect(rowKeys()).toEqual(['DarkMode', 'Settings', 'Support', 'SignOut']);
    expect(document.querySelector('.app-more-drag-handle')).toBeNull();
    // Light is checked first, so the dark class found after the click must come from the switch.
    expect(document.querySelector('ion-app')?.classList.contains('app-theme-dark')).toBe(false);
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => document.querySelector('ion-app')?.classList.contains('app-theme-dark')).toBe(true);
    expect(ThemeSettings.instance.isDarkMode).toBe(true);
  });

  it('Sign Out closes the sheet and asks first; Cancel leaves the user signed in', async () => {
    const record = recorded();
    const signOuts: boolean[] = [];
    // Nothing is pending and there is a connection, so only the question stands between the tap
    // and `signOut`. That step would push its `force` flag, so an empty `signOuts` shows it never
    // ran.
    const nothingWaits: SignOutSteps = {
      hasPendingSync: async () => false,
      showPendingSyncWarning: () => undefined,
      hasInternetConnection: async () => true,
      signOut: async ({ force }) => void signOuts.push(force),
    };
    await mount(<SheetHost record={record} signOutSteps={nothingWaits} />);
    await expandSheet();
    await page.getByTestId('more-SignOut').click();
    await expect.element(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    await expect.poll(() => record.closed).toEqual([false]);
    await page.getByTestId('cancel').click();
    // The lists are read only after the alert has left the stack; right after the click they would
    // be empty whatever Cancel did.
    await expect.poll(() => OverlayStack.instance.openOf('alert').length).toBe(0);
    expect(record.routes).toEqual([]);
    expect(signOuts).toEqual([]);
  });
});
