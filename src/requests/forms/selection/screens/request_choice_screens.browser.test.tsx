/*
 * Mounts the department and type choice screens in a browser page and drives them by clicks, with
 * a real RequestSelectionRoad over canned answers. For a new request a tap travels from the screen
 * through the road to the form openers, which write what they would push into the shared list
 * "opened". In change mode nothing may reach that list: the tests look at the result, the close
 * and the pushed route instead. The form openers are installed globally, so they are replaced
 * before a test and put back after it. Rows are handed over as fresh copies, so a mark set on one
 * cannot reach the shared constants.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { setAppLifecycleAdapter } from '../../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../../platform/lifecycle/memory.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { department } from '../../../../test_support/incidents/selection_test_rows.ts';
import { requestType } from '../../../../test_support/requests/request_choice_rows.ts';
import type { RequestTypeItem } from '../../../lookups/request_type_item.ts';
import { requestFormOpeners, setRequestFormOpeners } from '../../opening/request_form_openers.ts';
import { NavigationGuard } from '../../../../incidents/add/navigation_guard.ts';
import { RequestSelectionRoad } from '../request_selection_road.ts';
import { SelectRequestDepartmentScreen } from './select_request_department_screen.tsx';
import { SelectRequestTypeScreen } from './select_request_type_screen.tsx';

/**
 * An upper limit, not a delay: a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 10_000 };
const FACILITIES = department('1', 'Facilities');
const MEDICAL = department('2', 'Medical');
const CART = requestType('7', 'Cart');
const WHEELCHAIR = requestType('8', 'Wheelchair');
/**
 * Form ids by type id. One id (Cart) leads to the single form's details, two ids (Wheelchair) to
 * the long form.
 */
const FORMS: Readonly<Record<string, readonly string[]>> = { '7': ['cart-form'], '8': ['chair-form', 'escort-form'] };

let app: MountedApp | undefined;
let opened: string[];
/**
 * Read while the module loads, before beforeEach puts the recording openers in, so that afterEach
 * can restore what was there.
 */
const installedBefore = requestFormOpeners();

beforeEach(() => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  opened = [];
  // Stand-ins of the details screen and the long form, each writing down the page it would push.
  setRequestFormOpeners({
    // "void" drops the new length that push returns, so the opener resolves to undefined.
    openShortFormFirstStep: async (choice) => void opened.push(`Request_Short_Form ${choice.requestType.name}`),
    openShortFormSummary: async () => undefined,
    openSingleFormDetails: async (target, formId) =>
      void opened.push(`/requestDetail ${target.requestType.name} ${formId}`),
    openLongFormPage: async (target, formIds) =>
      void opened.push(`long form ${target.requestType.name} ${formIds.join(' ')}`),
  });
});

afterEach(async () => {
  // Unmounted before the openers are restored, so the mounted screen never sees the change; the
  // "?." covers a test that failed before its app was mounted.
  await app?.unmount();
  app = undefined;
  setRequestFormOpeners(installedBefore);
});

/**
 * A road in the advanced view whose lookups answer at once. A test passes its own guard to decide
 * how soon the road lets a second open through.
 */
function advancedRoad(guard?: NavigationGuard): RequestSelectionRoad {
  return new RequestSelectionRoad(
    {
      isAdvancedView: () => true,
      shortFormTabCount: async () => undefined,
      showShortFormUnavailable: () => undefined,
      departments: async () => [FACILITIES, MEDICAL],
      requestTypes: async () => [CART, WHEELCHAIR],
      // A type without an entry in FORMS counts as a type with no forms.
      requestFormIds: async (type) => FORMS[type.id] ?? [],
      typeTakesAttachments: async () => true,
      showAttachmentsRefused: () => undefined,
      pushRoute: async () => undefined,
      // A getter, so the openers are looked up when the road uses them and not when it is built.
      get forms() {
        return requestFormOpeners();
      },
    },
    guard,
  );
}

/**
 * Takes a function rather than a list, so that a repeated read gets newly made rows.
 */
const typesOf = (rows: () => RequestTypeItem[]) => ({ requestTypesOfDepartment: async () => rows() });

test('advanced view: a one-form type opens "/requestDetail", a two-form type the long form', async () => {
  const mount = () =>
    mountApp(
      <SelectRequestTypeScreen
        args={{ totalSteps: 0, department: FACILITIES, isEdit: false }}
        setResult={() => undefined}
        close={() => undefined}
        road={advancedRoad()}
        types={typesOf(() => [{ ...CART }, { ...WHEELCHAIR }])}
      />,
    );
  app = await mount();
  await expect.element(page.getByText('Select Request Type'), WAIT).toBeVisible();
  // No wizard in the advanced view: no step bar.
  expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect.poll(() => opened, WAIT).toEqual(['/requestDetail Cart cart-form']);
  await app.unmount();
  // A new screen and road, so that the open guards of the first ones play no part.
  app = await mount();
  await page.getByRole('button', { name: 'Wheelchair' }).click();
  await expect
    .poll(() => opened, WAIT)
    .toEqual(['/requestDetail Cart cart-form', 'long form Wheelchair chair-form escort-form']);
});

test('tapping a request type twice quickly pushes one form: the screen keeps its own guard', async () => {
  // The guard reads "now" through a closure, so the test moves time by assignment and waits for
  // nothing.
  const clock = { now: 0 };
  app = await mountApp(
    <SelectRequestTypeScreen
      args={{ totalSteps: 0, department: FACILITIES, isEdit: false }}
      setResult={() => undefined}
      close={() => undefined}
      // The road lets every open through: only the screen's guard stands in the way.
      road={advancedRoad(new NavigationGuard(0))}
      guard={new NavigationGuard(500, () => clock.now)}
      types={typesOf(() => [{ ...CART }, { ...WHEELCHAIR }])}
    />,
  );
  const cart = page.getByRole('button', { name: 'Cart' });
  await cart.click(WAIT);
  await expect.poll(() => opened, WAIT).toEqual(['/requestDetail Cart cart-form']);
  // The first open was at 0 and the guard holds for 500 ms, so at 499 both taps are refused.
  // Wheelchair is tapped too because the guard belongs to the whole screen, not to one row.
  clock.now = 499;
  await page.getByRole('button', { name: 'Wheelchair' }).click();
  await cart.click();
  expect(opened).toEqual(['/requestDetail Cart cart-form']);
  // 500 - 0 reaches the full interval, so the same row opens its form a second time.
  clock.now = 500;
  await cart.click();
  await expect.poll(() => opened, WAIT).toEqual(['/requestDetail Cart cart-form', '/requestDetail Cart cart-form']);
});

test('the wizard shows its step bar: step 1 of 5 on the type screen', async () => {
  app = await mountApp(
    <SelectRequestTypeScreen
      args={{ totalSteps: 5, department: FACILITIES, isEdit: false }}
      setResult={() => undefined}
      close={() => undefined}
      road={advancedRoad()}
      types={typesOf(() => [{ ...CART }])}
    />,
  );
  await expect.element(page.getByRole('progressbar', { name: 'Step 2 of 5' }), WAIT).toBeVisible();
});

// No road is passed: in change mode a tap returns before the road is needed. Without a currentType
// nothing is selected, which is what keeps Save disabled.
test('change mode: the type screen for another department starts with Save disabled, until a row is marked', async () => {
  let result: unknown;
  let closes = 0;
  app = await mountApp(
    <SelectRequestTypeScreen
      args={{ totalSteps: 0, department: MEDICAL, isEdit: true }}
      setResult={(next) => (result = next)}
      close={() => (closes += 1)}
      types={typesOf(() => [{ ...CART }, { ...WHEELCHAIR }])}
    />,
  );
  await expect.element(page.getByText('Edit Request Type'), WAIT).toBeVisible();
  const save = page.getByRole('button', { name: 'Save' });
  await expect.element(save).toBeDisabled();
  await page.getByRole('button', { name: 'Wheelchair' }).click();
  await expect.element(save, WAIT).toBeEnabled();
  expect(opened).toEqual([]);
  await save.click();
  // Save sets the result and closes in the same call, so neither check has to poll.
  expect(closes).toBe(1);
  // Compares the ids alone, since the chosen row may also carry its mark.
  expect(result).toMatchObject({ department: { id: '2' }, requestType: { id: '8' } });
});

test('change mode: the department screen starts enabled with the current one; Save goes on to its types', async () => {
  const pushed: unknown[] = [];
  const alerts = new AppAlerts();
  alerts.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    // Answers at once with a pair, as the type screen does after its own Save, and records what it
    // was opened with.
    pushRoute: async (route, args) => {
      pushed.push([route, args]);
      return { department: MEDICAL, requestType: WHEELCHAIR };
    },
  });
  let result: unknown;
  app = await mountApp(
    <SelectRequestDepartmentScreen
      args={{ totalSteps: 0, current: { department: FACILITIES, requestType: CART } }}
      setResult={(next) => (result = next)}
      close={() => undefined}
      alerts={alerts}
      repository={{ departments: async () => [{ ...FACILITIES, selected: true }, { ...MEDICAL }] }}
    />,
  );
  await expect.element(page.getByText('Edit Department'), WAIT).toBeVisible();
  const save = page.getByRole('button', { name: 'Save' });
  await expect.element(save).toBeEnabled();
  await page.getByRole('button', { name: 'Medical' }).click();
  await save.click();
  // Polled, because the screen sets its result only after the pushed route has answered.
  await expect.poll(() => result, WAIT).toMatchObject({ department: { id: '2' }, requestType: { id: '8' } });
  // Another department: its type screen opens in change mode with no type marked.
  expect(pushed).toEqual([
    [
      'Select_Request_Type',
      { totalSteps: 0, department: { ...MEDICAL, selected: true }, currentType: undefined, isEdit: true },
    ],
  ]);
});
