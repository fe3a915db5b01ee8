/*
 * Mounts the assignee list page in a browser and works it with clicks, checking which rows are
 * marked, which list is handed back and when the page closes. The page's callbacks write to
 * variables that the setup resets before each test. Routes the page pushes are caught by the
 * attached navigation host and kept in a list, so the test itself decides when a picker closes and
 * with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { assignedToItem } from '../assignees/assigned_to_items.ts';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import { AssigneeListPage } from './assignee_list_page.tsx';

const WAIT = { timeout: 15_000 };

const ann = assignedToItem({ type: 'USERS', id: '501', value: 'Ann Lee' });
const bo = assignedToItem({ type: 'USERS', id: '502', value: 'Bo Chen' });
const tablet = assignedToItem({ type: 'DEVICES', id: '12', value: 'Gate Tablet' });

const REQUEST: PickerRequest = {
  key: 'assigned_to',
  kind: 'assigned_to',
  label: 'Assigned To',
  required: false,
  editable: true,
  selection: [ann, bo],
  sourceModule: 'task_manager',
};

let app: MountedApp | undefined;
/**
 * Each pushed route waits on its promise until the test calls answer, which plays the part of the
 * picker closing.
 */
let pickers: { request: PickerRequest; answer: (result: unknown) => void }[];
let detach: () => void;
let result: unknown;
let closed: boolean;

beforeEach(async () => {
  installDialogsWorld();
  pickers = [];
  result = undefined;
  closed = false;
  // Attached before the page is mounted and undone after each test through the function that
  // attach returns.
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (_route, payload) =>
      new Promise((answer) => pickers.push({ request: payload as PickerRequest, answer })),
  });
  app = await mountApp(
    <AssigneeListPage args={REQUEST} setResult={(next) => (result = next)} close={() => (closed = true)} />,
  );
});

afterEach(async () => {
  detach();
  // The app is still undefined if the setup failed before mounting, hence the optional call.
  await app?.unmount();
  app = undefined;
});

const shown = () => page;
/**
 * The exact name keeps a row from being confused with another button whose name merely contains
 * it.
 */
const row = (name: string) => shown().getByRole('button', { name, exact: true });
/**
 * Reads the marks from the page's attributes, in document order and not in the order of the taps.
 * It needs a mounted app.
 */
const marked = () =>
  [...app!.container.querySelectorAll('.app-assignee-list__row[data-marked="true"]')].map((button) =>
    button.getAttribute('aria-label'),
  );

describe('the assignee screen', () => {
  it('marks from a long press; back clears the marks and stays, the next back hands the list back', async () => {
    await expect.element(shown().getByText('Assigned To')).toBeVisible();
    // A right click raises the context menu event, which starts the marking here without holding
    // the button down.
    await row('Ann Lee').click({ button: 'right' });
    await expect.poll(marked, WAIT).toEqual(['Ann Lee']);
    // Once marking has begun, a plain click is enough to add a row.
    await row('Bo Chen').click();
    await expect.poll(marked, WAIT).toEqual(['Ann Lee', 'Bo Chen']);

    await shown().getByRole('button', { name: 'Back' }).click();
    await expect.poll(marked, WAIT).toEqual([]);
    // The first back is used up by clearing the marks, so the page must still be open here; only
    // the second one closes it.
    expect(closed).toBe(false);
    await shown().getByRole('button', { name: 'Back' }).click();
    await vi.waitFor(() => expect(closed).toBe(true), WAIT);
    expect(result).toEqual([ann, bo]);
  });

  it('unmarking the last row ends the marking without a back', async () => {
    await row('Bo Chen').click({ button: 'right' });
    await expect.poll(marked, WAIT).toEqual(['Bo Chen']);
    await row('Bo Chen').click();
    await expect.poll(marked, WAIT).toEqual([]);
    // No marked rows would not prove that the marking has ended, so the list's own state is
    // checked as well.
    await expect
      .element(page.elementLocator(app!.container.querySelector('.app-assignee-list')!))
      .toHaveAttribute('data-marking', 'false');
    // Taps outside the marking mark nothing.
    await row('Ann Lee').click();
    expect(marked()).toEqual([]);
  });

  it('add opens the picker with the list; its list takes the place of the rows, no list changes nothing', async () => {
    await shown().getByRole('button', { name: 'Add' }).click();
    await vi.waitFor(() => expect(pickers).toHaveLength(1), WAIT);
    expect(pickers[0]?.request.selection).toEqual([ann, bo]);
    // An answer of undefined is a picker closed without a list: the rows must stay, as the check
    // on Bo Chen after the second opening confirms.
    pickers[0]?.answer(undefined);
    await shown().getByRole('button', { name: 'Add' }).click();
    await vi.waitFor(() => expect(pickers).toHaveLength(2), WAIT);
    await expect.element(row('Bo Chen')).toBeVisible();

    // The answer replaces the rows and is not merged with them: Ann Lee disappears, and back later
    // hands over the tablet alone.
    pickers[1]?.answer([tablet]);
    await expect.element(row('Gate Tablet')).toBeVisible();
    await expect.element(row('Ann Lee')).not.toBeInTheDocument();
    await shown().getByRole('button', { name: 'Back' }).click();
    await vi.waitFor(() => expect(result).toEqual([tablet]), WAIT);
  });
});
