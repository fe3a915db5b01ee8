/*
 * Mounts the incident comment list page in a browser and follows one visit from loading to
 * closing. The page's load is a promise the test settles by hand, so the spinner can be seen
 * before a list exists. The comments then come from an in-memory store wrapped in a
 * CommentSectionState, and a spy stands in for the page's close.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setUserPermissions } from '../../../core/preferences.ts';
import { CommentSectionState } from '../comment_section_state.ts';
import { comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import type { IncidentCommentList } from '../incident_comment_list.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { IncidentCommentListPage } from './incident_comment_list_page.tsx';

const WAIT = { timeout: 10_000 };
const ARGS = { record: { id: '55', incident_unique_id: 'u55' }, element: { id: 'c9' }, editable: false };

let app: MountedApp | undefined;

beforeEach(async () => {
  installDialogsWorld();
  await setUserPermissions(['DOVR_COMMENT_VIEW']);
});

afterEach(async () => {
  // The app is still undefined when mounting failed, so the unmount is optional; clearing the
  // variable keeps a later failed mount from unmounting an old app twice.
  await app?.unmount();
  app = undefined;
});

it('shows the loaded comments under the section title with the offline notice, and back closes it', async () => {
  // The promise executor runs at once, so this placeholder is already replaced by the real resolve
  // before the page mounts.
  let finish: (list: IncidentCommentList) => void = () => undefined;
  const loading = new Promise<IncidentCommentList>((resolve) => (finish = resolve));
  const close = vi.fn();
  app = await mountApp(
    <IncidentCommentListPage args={ARGS} setResult={() => undefined} close={close} load={() => loading} />,
  );
  // Has to be checked before finish is called, as the loaded list takes the spinner's place.
  await expect.element(page.getByLabelText('Loading'), WAIT).toBeVisible();
  const store = {
    read: () => [comment({ id: 'c1', commentValue: 'Spill cleaned at Gate 3' })],
    write: () => Promise.resolve(true),
  };
  finish({
    title: 'Notes',
    state: new CommentSectionState(store),
    notice: 'No internet connection. Please try again.',
  });
  await expect.element(page.getByText('Spill cleaned at Gate 3'), WAIT).toBeVisible();
  await expect.element(page.getByRole('status'), WAIT).toHaveTextContent('No internet connection. Please try again.');
  await expect.element(page.getByText('Notes', { exact: true }), WAIT).toBeVisible();
  // A record the user may only read offers no add button.
  expect(page.getByText('Add Comment').query()).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
});
