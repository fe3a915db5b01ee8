/*
 * Opens form-field pages in a browser, on the app's real route elements, the way code asks for
 * them. AppAlerts.instance.pushRoute returns a promise, the page shows, history.back() closes it,
 * and the promise settles with the page's answer. The memory adapters for files and media capture
 * are put in place before each mount. Finding 'Form page' at the end shows that the app is back on
 * the page below.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { FieldPageRoutes } from '../forms/fields/media_fields/field_pages.ts';
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import { createBrowserBackDispatcher } from '../platform/back/browser.ts';
import { setFileStoreAdapter } from '../platform/files/index.ts';
import { MemoryFileStore } from '../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../platform/media_capture/memory.ts';
import type { MountedApp } from '../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../test_support/routed_test_app.tsx';
import { rootRouteElements } from './routes.tsx';

const WAIT = { timeout: 15_000 };
const PLAN = { file_name: 'plan.pdf' };
const MAP = { file_name: 'map.png' };

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  setFileStoreAdapter(new MemoryFileStore());
  setMediaCaptureAdapter(new MemoryMediaCapture());
  app = await mountRoutedApp(rootRouteElements());
});

// The back dispatcher is cleared here because one case below sets it and the setup does not
// replace it; left in place, it would reach the next test.
afterEach(async () => {
  setBackDispatcherAdapter(undefined);
  await app.unmount();
  AppAlerts.resetInstance();
});

const listArgs = { kind: 'file_uploader', title: 'Files', readOnly: false, list: [PLAN, MAP] };

it.each([
  [FieldPageRoutes.fileUploader, { mode: 'fileUploader', label: 'Ejection Notice' }, 'Ejection Notice', undefined],
  [FieldPageRoutes.attachmentList, listArgs, 'map.png', [PLAN, MAP]],
  [FieldPageRoutes.editAttachment, { attachment: null }, 'File Uploader', undefined],
  [
    FieldPageRoutes.signature,
    { canEdit: true, allowDelete: false, disclaimerMessage: '', signature: '', signedBy: '' },
    'Add Signature',
    undefined,
  ],
])('"%s" opens its page; back settles with what it hands back', async (route, args, shownText, expected) => {
  // Not awaited here: the promise settles when the page closes, so waiting at this point would
  // keep the test from ever reaching history.back().
  const closed = AppAlerts.instance.pushRoute(route, args);
  await expect.element(page.getByText(shownText).last(), WAIT).toBeVisible();
  history.back();
  expect(await closed).toEqual(expected);
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
});

it.each([
  ['the router', false],
  ['the back dispatcher', true],
])('a removal on the attachment list survives a back handled by %s', async (_, dispatcher) => {
  if (dispatcher) setBackDispatcherAdapter(createBrowserBackDispatcher(window));
  const closed = AppAlerts.instance.pushRoute(FieldPageRoutes.attachmentList, listArgs);
  const plan = page.getByTestId('attachment-row').filter({ hasText: 'plan.pdf' });
  await plan.getByRole('button', { name: 'More Options' }).click(WAIT);
  await page.getByText('Delete', { exact: true }).click(WAIT);
  await page.getByTestId('Delete').click(WAIT);
  // The locator is resolved anew at each check, so it can watch the row go. Going back only after
  // that makes the answer [PLAN, MAP] without PLAN, which is [MAP].
  await expect.element(plan).not.toBeInTheDocument();
  history.back();
  expect(await closed).toEqual([MAP]);
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
});
