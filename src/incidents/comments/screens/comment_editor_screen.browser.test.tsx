/*
 * Mounts the comment editor in a real browser and checks how it is left, what Save hands back,
 * when a signature may be added and what happens to the keyboard in the background. The open
 * helper supplies a fixed author and rights built from a list of permissions, and records results
 * and closes in shared variables that are reset before each test. A test reads them together: a
 * close with an undefined result is a departure without saving, while a saved comment arrives as
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { CommentEntry } from '../comment_entry.ts';
import type { CommentEditorArgs } from '../comment_routes.ts';
import { AUTHOR, comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { createMemoryBackDispatcher } from '../../../platform/back/memory.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { CommentRights } from '../comment_rights.ts';
import { CommentEditorScreen } from './comment_editor_screen.tsx';

const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;
let world: DialogsWorld;
/**
 * Holds each value given to setResult in order, so its length also shows how often a result was
 * set.
 */
let results: unknown[];
let closes: number;

beforeEach(() => {
  world = installDialogsWorld();
  results = [];
  closes = 0;
});

// Besides the page, this undoes what single tests replace globally: the lifecycle adapter, and the
// spy on the shared AppAlerts instance. Left in place, either would carry over into the next test.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
  setAppLifecycleAdapter(undefined);
  vi.restoreAllMocks();
});

const SIGNATURE_UPLOAD = ['DOVR_SIGNATURE_UPLOAD'];

/**
 * Rights are built straight from the given permissions, so no sign-in is needed. Without a second
 * argument the user may upload signatures.
 */
async function open(
  args: Omit<CommentEditorArgs, 'sectionTitle'>,
  permissions: readonly string[] = SIGNATURE_UPLOAD,
): Promise<void> {
  app = await mountApp(
    <CommentEditorScreen
      args={{ sectionTitle: 'Comments', ...args }}
      setResult={(result) => results.push(result)}
      close={() => (closes += 1)}
      author={() => AUTHOR}
      rights={new CommentRights({ webLogin: false, permissions: [...permissions], actingId: 'u7' })}
    />,
  );
}

const text = () => page.getByRole('textbox');
const back = () => page.getByRole('button', { name: 'Back' }).click();
/**
 * Waits until the dialog has left the page, so that the next step does not meet it still open.
 */
const noModal = () => vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);

describe('leaving', () => {
  // The question depends on whether the text differs from the original, not on whether anything
  // was typed. The second fill restores the fixture's own text, so Back leaves at once.
  it('leaves an edited comment typed back unchanged without a question', async () => {
    await open({ comment: comment() });
    await expect.element(page.getByText('Edit Comments'), WAIT).toBeVisible();
    await userEvent.fill(text(), 'Spill cleaned, mostly');
    await userEvent.fill(text(), 'Spill cleaned');
    await back();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
    expect(shownModals()).toHaveLength(0);
    expect(results).toEqual([undefined]);
  });

  it('asks before a typed comment goes: Cancel stays, Discard leaves', async () => {
    await open({});
    await expect.element(page.getByText('Add Comments'), WAIT).toBeVisible();
    await userEvent.fill(text(), 'Gate 3 jammed');
    await back();
    await expect
      .element(page.getByText('Are you sure you want to go back without saving this comment?'), WAIT)
      .toBeVisible();
    await page.getByTestId('CANCEL').click();
    await noModal();
    expect(closes).toBe(0);
    // Cancel must keep the typed text as well as the page.
    await expect.element(text()).toHaveValue('Gate 3 jammed');
    await back();
    await page.getByTestId('DISCARD').click();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
    expect(results).toEqual([undefined]);
    // Both presses are logged under the editor's view and in the order they were made. The pattern
    // has to span line breaks because the entries are joined with newlines.
    expect(world.logged('Incident_Add_Edit_Comment').join('\n')).toMatch(/CANCEL[\s\S]*DISCARD/);
  });

  it('asks on the system back too, and the page stays while the question is up', async () => {
    const dispatcher = createMemoryBackDispatcher();
    // Installed again before mounting, so that the page is opened in a world whose system back is
    // this dispatcher.
    world = installDialogsWorld({ back: dispatcher });
    await open({ comment: comment() });
    await userEvent.fill(text(), 'Spill cleaned twice');
    // Left unawaited on purpose: the press is settled only after the question is answered, and the
    // answer is given further down.
    const pressed = dispatcher.pressBack();
    await expect
      .element(page.getByText('Are you sure you want to go back without saving this comment?'), WAIT)
      .toBeVisible();
    expect(closes).toBe(0);
    await page.getByTestId('DISCARD').click();
    await pressed;
    expect(closes).toBe(1);
    dispatcher.dispose();
  });

  it('closes a read-only comment at once, and offers no Save', async () => {
    await open({ comment: comment(), readOnly: true });
    await expect.element(page.getByText('View Comments'), WAIT).toBeVisible();
    await expect.element(text()).toHaveAttribute('readonly');
    expect(page.getByRole('button', { name: 'Save' }).query()).toBeNull();
    await back();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
  });
});

describe('Save', () => {
  // Spaces alone count as empty: the notice shows and the page stays. The second text loses its
  // outer spaces and comes back as "Gate 3 jammed".
  it('refuses an empty comment and hands back the trimmed one', async () => {
    await open({});
    await userEvent.fill(text(), '   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Please add your comment before saving.'), WAIT).toBeVisible();
    await page.getByTestId('OK').click();
    await noModal();
    expect(closes).toBe(0);
    await userEvent.fill(text(), '  Gate 3 jammed  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
    // A single result means that the refused save handed nothing back.
    expect(results).toHaveLength(1);
    expect(results[0] as CommentEntry).toMatchObject({
      commentValue: 'Gate 3 jammed',
      userName: AUTHOR.authorName,
      editFlag: false,
    });
  });
});

describe('Add Signature', () => {
  const addSignature = () => page.getByRole('button', { name: 'Add Signature' });

  it('opens the pad from the top bar on a comment without one, and Save hands the drawn signature back', async () => {
    // Answers as if the pad had been opened and signed, so the test covers the editor's side
    // without showing the pad.
    const pushRoute = vi
      .spyOn(AppAlerts.instance, 'pushRoute')
      .mockResolvedValue({ signature: 'new.svg', signatureThumbnail: 'new.svg', signedBy: 'Ana Ruiz' });
    await open({});
    await addSignature().click();
    await vi.waitFor(() => expect(pushRoute).toHaveBeenCalledTimes(1), WAIT);
    expect(pushRoute).toHaveBeenCalledWith('Signature_Component', expect.objectContaining({ canEdit: true }));
    // Typed after the signature was taken, so the saved comment has to combine both.
    await userEvent.fill(text(), 'Signed off');
    await page.getByRole('button', { name: 'Save' }).click();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
    expect(results[0] as CommentEntry).toMatchObject({
      signature: 'new.svg',
      signedBy: 'Ana Ruiz',
      isMediaNewlyAdded: true,
    });
  });

  const signed = comment({ signature: 'sig.svg', signatureThumbnail: 'sig.svg', signedBy: 'Ravi Shah' });
  // Each row gives the arguments, the permissions, the title and whether the action is offered. A
  // read-only comment does not offer it, whatever the rights. Otherwise either the upload right or
  // an existing signature is enough, which is why the signed edit without the right still has it.
  it.each<[string, Omit<CommentEditorArgs, 'sectionTitle'>, readonly string[], string, boolean]>([
    ['a new comment with the upload right', {}, SIGNATURE_UPLOAD, 'Add Comments', true],
    ['a new comment without it', {}, [], 'Add Comments', false],
    ['an edit with it', { comment: comment() }, SIGNATURE_UPLOAD, 'Edit Comments', true],
    ['an edit without it', { comment: comment() }, [], 'Edit Comments', false],
    ['a signed edit without it', { comment: signed }, [], 'Edit Comments', true],
    ['a view with the upload right', { comment: comment(), readOnly: true }, SIGNATURE_UPLOAD, 'View Comments', false],
    [
      'a signed view with the upload right',
      { comment: signed, readOnly: true },
      SIGNATURE_UPLOAD,
      'View Comments',
      false,
    ],
  ])('%s: titled, and the top bar offers the action as it may', async (_name, args, permissions, title, offered) => {
    await open(args, permissions);
    // Searching within the top bar keeps a button elsewhere on the page from satisfying the check.
    const bar = page.getByRole('banner');
    await expect.element(bar.getByText(title), WAIT).toBeVisible();
    await expect.element(text()).toHaveValue(args.comment?.commentValue ?? '');
    expect(bar.getByRole('button', { name: 'Add Signature' }).query() !== null).toBe(offered);
    // The anchored pattern matches a name that starts with "Signature", so "Add Signature" in the
    // bar does not trip it.
    expect(page.getByRole('button', { name: /^Signature/ }).query()).toBeNull();
  });
});

it('lets go of the keyboard when the app goes to the background, and does not take it back', async () => {
  const lifecycle = new MemoryAppLifecycle();
  // Set before the page is mounted, so that the editor listens to this lifecycle and the test can
  // drive it.
  setAppLifecycleAdapter(lifecycle);
  await open({});
  await expect.element(text(), WAIT).toBeVisible();
  // Focus is given explicitly, so the checks start from a known state. "inactive" must leave it
  // alone, "paused" must drop it, and "resumed" must not bring it back.
  (text().element() as HTMLElement).focus();
  lifecycle.emit('inactive');
  expect(document.activeElement).toBe(text().element());
  lifecycle.emit('paused');
  expect(document.activeElement).not.toBe(text().element());
  lifecycle.emit('resumed');
  expect(document.activeElement).not.toBe(text().element());
});
