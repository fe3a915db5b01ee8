import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NavigationScaffold } from '../../../app/scaffold/navigation_scaffold.tsx';
import { RecordFlows } from '../../../app/scaffold/record_flows.ts';
import { AppEventBus } from '../../../core/app_event_bus.ts';
import { setUserPermissions } from '../../../core/preferences.ts';
import { createMemoryBackDispatcher } from '../../../platform/back/memory.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { SessionState } from '../../../session/session_state.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  RecordFlows.resetInstance();
});

const WAIT = { timeout: 10_000 };

test('with incidents the one kind the user may add, the add button goes straight to the department step', async () => {
  installDialogsWorld({ back: createMemoryBackDispatcher() });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  AppEventBus.resetInstance();
  RecordFlows.resetInstance();
  // The flows, permission and module ids are all in place before the scaffold mounts.
  await setUserPermissions(['INCIDENT_ADD']);
  SessionState.instance.facilityModuleIds = '5';
  const departmentSteps: number[] = [];
  // The incident module's road, with a short form of three sections and the department step recorded.
  RecordFlows.instance.register({
    // Records nothing, so a tap that took this way instead would leave `departmentSteps` empty and
    // fail the wait below.
    startNewIncidentFlow: async () => undefined,
    loadShortFormLayout: async () => ({ sectionCount: 3 }),
    openSelectDepartmentScreen: async (count) => void departmentSteps.push(count),
  });
  app = await mountApp(<NavigationScaffold />);
  const add = page.getByTestId('add-button');
  await expect.element(add, WAIT).toBeVisible();
  await add.click();
  // Three sections plus the two selection steps make 5, the same sum the road uses.
  await vi.waitFor(() => expect(departmentSteps).toEqual([5]), WAIT);
  expect(document.querySelector('ion-modal.show-modal')).toBeNull();
});
