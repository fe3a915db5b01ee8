/*
 * Mounts the comment section in a real browser over an in-memory store and checks what it shows
 * and what it writes. The editor, the details page and the signature pad are replaced by callbacks
 * that record their arguments and give back answers a test has prepared. Those answers and records
 * are shared variables, reset before each test, so a test sets its answers before the click that
 * consumes them. Results are read from two sides: the drawn cards for what the user sees, and the
 * store for what was kept.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { CommentEntry } from '../comment_entry.ts';
import type { CommentEditorArgs } from '../comment_routes.ts';
import { CommentRights } from '../comment_rights.ts';
import { CommentSectionState } from '../comment_section_state.ts';
import type { CommentSectionStore } from '../comment_section_state.ts';
import { comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { CommentSection } from './comment_section.tsx';

/**
 * Given to expectations that follow a mount or an asynchronous change, which may need longer than
 * the default wait.
 */
const WAIT = { timeout: 10_000 };

/**
 * The author u7 is also the acting user that mount passes to the rights, so this comment counts as
 * the user's own and the next one, by u8, does not.
 */
const OWN = comment({ id: 'c1', userId: 'u7', userName: 'Ann Lee', commentValue: 'Spill cleaned' });
const OTHERS = comment({ id: 'c2', userId: 'u8', userName: 'Marco Diaz', commentValue: 'Cones placed' });
/**
 * The signature upload right is left out on purpose: with this set the row menu holds just Edit
 * and Delete. The signature test adds the right itself.
 */
const ALL_RIGHTS = ['DOVR_COMMENT_VIEW', 'DOVR_COMMENT_ADD', 'DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE'];

/**
 * A refused write answers false and leaves the old list untouched, so a test can tell a failed
 * change from a kept one by reading the store again.
 */
class MemoryStore implements CommentSectionStore {
  failing = false;
  constructor(private comments: readonly CommentEntry[]) {}
  read = () => this.comments;
  write = async (comments: readonly CommentEntry[]) => {
    if (this.failing) return false;
    this.comments = comments;
    return true;
  };
}

let app: MountedApp | undefined;
let world: DialogsWorld;
let store: MemoryStore;
let opened: CommentEditorArgs[];
let editorAnswer: CommentEntry | undefined;
let details: CommentEntry[];
/**
 * Answers of the signature pad, used up in order, one for each opening.
 */
let padAnswers: unknown[];
let padOpened: unknown[];
/**
 * When set, it takes the place of editorAnswer, so that a test can decide for itself when the
 * editor answers.
 */
let openEditorOverride: ((args: CommentEditorArgs) => Promise<CommentEntry | undefined>) | undefined;

beforeEach(() => {
  world = installDialogsWorld();
  store = new MemoryStore([OWN, OTHERS]);
  opened = [];
  editorAnswer = undefined;
  details = [];
  padAnswers = [];
  padOpened = [];
  openEditorOverride = undefined;
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

async function mount(
  options: { permissions?: string[]; enabled?: boolean; comments?: CommentEntry[]; darkMode?: boolean } = {},
) {
  // Installing the world again replaces the one from beforeEach, and it has to happen before
  // mountApp so that the first drawing already has the chosen theme.
  if (options.darkMode !== undefined)
    world = installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: options.darkMode } } });
  if (options.comments) store = new MemoryStore(options.comments);
  const rights = new CommentRights({ webLogin: false, permissions: options.permissions ?? ALL_RIGHTS, actingId: 'u7' });
  app = await mountApp(
    <IonPage>
      <IonContent>
        <CommentSection
          state={new CommentSectionState(store)}
          sectionTitle="Comments"
          enabled={options.enabled ?? true}
          listEditable
          rights={rights}
          openEditor={async (args) => {
            // The arguments are recorded before the answer is given, so a test sees how the editor
            // was opened even when nothing comes back.
            opened.push(args);
            return openEditorOverride === undefined ? editorAnswer : openEditorOverride(args);
          }}
          openDetails={(entry) => details.push(entry)}
          signatures={{
            openPad: (args) => {
              padOpened.push(args);
              // With the queue empty, shift gives undefined, so the pad then answers with nothing.
              return Promise.resolve(padAnswers.shift());
            },
            onDevice: () => Promise.resolve(true),
            download: () => Promise.resolve(true),
            notice: () => undefined,
          }}
        />
      </IonContent>
    </IonPage>,
  );
}

/**
 * The locator must match a single button, which holds as long as one mounted comment belongs to
 * the acting user.
 */
async function openMenu(): Promise<void> {
  await page.getByRole('button', { name: 'More Options' }).click();
}

const choose = async (label: string): Promise<void> => {
  await openMenu();
  await page.getByRole('menuitem', { name: label }).click();
};

/**
 * Reads the cards in document order, so comparing with a list checks the order as well as the
 * content.
 */
const texts = () => [...document.querySelectorAll('.comment-card__text')].map((node) => node.textContent);

describe('what the section shows', () => {
  it('shows the notice without the view right, even with comments', async () => {
    // COMMENT_VIEW lacks the DOVR_ prefix and so must not count as the view right. The add right
    // alone must not uncover the list either.
    await mount({ permissions: ['DOVR_COMMENT_ADD', 'COMMENT_VIEW'] });
    await expect.element(page.getByText('You do not have permission to view this page.'), WAIT).toBeVisible();
    await expect.element(page.getByText("To add a comment,tap '+' button below.")).toBeVisible();
    expect(texts()).toEqual([]);
  });

  // The columns are the case name, the permissions, whether the section is enabled, and whether
  // the button is expected.
  it.each<[string, string[], boolean, boolean]>([
    ['add right and an enabled section', ALL_RIGHTS, true, true],
    ['add right, section disabled', ALL_RIGHTS, false, false],
    ['no add right', ['DOVR_COMMENT_VIEW'], true, false],
  ])('the add button: %s', async (_name, permissions, enabled, shown) => {
    await mount({ permissions, enabled });
    // Waiting for a comment first proves that the section is drawn; without it, the cases that
    // expect no button could pass on a page that is still empty.
    await expect.element(page.getByText('Cones placed'), WAIT).toBeVisible();
    expect(page.getByRole('button', { name: 'Add Comment' }).query() !== null).toBe(shown);
  });

  it("offers the menu on the user's own comment only, with a divider between rows only", async () => {
    await mount();
    await expect.element(page.getByText('Cones placed'), WAIT).toBeVisible();
    const cards = [...document.querySelectorAll('[data-testid="comment-card"]')];
    expect(cards.map((card) => card.querySelector('[aria-label="More Options"]') !== null)).toEqual([true, false]);
    await openMenu();
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Edit', 'Delete']);
    // Two rows give one divider: it is drawn before each row except the first.
    expect(document.querySelectorAll('.comment-section__divider')).toHaveLength(1);
  });
});

it('opens the details of a tapped comment and records the tap with its id', async () => {
  await mount();
  await page.getByText('Cones placed').click();
  await vi.waitFor(() => expect(details).toEqual([OTHERS]), WAIT);
  // The action is logged under the comment's user name, and the id travels as an attribute.
  expect(world.monitoring.actions).toContainEqual(
    expect.objectContaining({ name: 'Marco Diaz', attributes: { Comment_id: 'c2' } }),
  );
});

it.each<[string, boolean, string]>([
  ['light', false, 'rgb(13, 60, 120)'],
  ['dark', true, 'rgb(100, 181, 246)'],
])('draws the add button in the %s theme', async (name, darkMode, background) => {
  await mount({ darkMode });
  const add = page.getByRole('button', { name: 'Add Comment' });
  await expect.element(add, WAIT).toBeVisible();
  expect(getComputedStyle(add.element()).backgroundColor).toBe(background);
  // The picture is taken only when a path is given; the colour check above holds either way.
  const shot = shotPath(`comment_section_${name}`);
  if (shot) await page.screenshot({ path: shot });
});

describe('changing the comments', () => {
  it('adds what the editor hands back, last', async () => {
    editorAnswer = comment({ id: 'c3', userId: 'u7', commentValue: 'Crew arrived' });
    await mount();
    await page.getByRole('button', { name: 'Add Comment' }).click();
    await expect.element(page.getByText('Crew arrived'), WAIT).toBeVisible();
    // No comment is in the arguments, which sets adding apart from editing.
    expect(opened).toEqual([{ sectionTitle: 'Comments' }]);
    expect(texts()).toEqual(['Spill cleaned', 'Cones placed', 'Crew arrived']);
    expect(store.read().map((entry) => entry.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('shows the end of a long list once a comment was added', async () => {
    // Enough rows to push the end out of view. The minutes are padded to two digits, so the times
    // run in order from 10:00 to 10:24.
    const many = Array.from({ length: 25 }, (_, n) =>
      comment({ id: `m${n}`, commentValue: `Round ${n}`, time: `2026-07-04 10:${String(n).padStart(2, '0')}:00` }),
    );
    editorAnswer = comment({ id: 'c3', commentValue: 'Crew arrived', time: '2026-07-04 11:00:00' });
    let answer: (entry: CommentEntry | undefined) => void = () => undefined;
    // Resolves once the editor has been asked for, at which point answer holds the function that
    // finishes it. The test can thus act while the editor is still open.
    const editorOpened = new Promise<void>((opened) => {
      openEditorOverride = () =>
        new Promise((resolve) => {
          answer = resolve;
          opened();
        });
    });
    await mount({ comments: many });
    await page.getByRole('button', { name: 'Add Comment' }).click();
    await editorOpened;
    // The list is put at its top before the answer arrives, so that finding the new comment in
    // view can only come from the section's own jump.
    await document.querySelector('ion-content')!.scrollToTop(0);
    await expect.element(page.getByText('Round 0')).toBeInViewport();
    answer(editorAnswer);

    await expect.element(page.getByText('Crew arrived'), WAIT).toBeInViewport();
    expect(texts().at(-1)).toBe('Crew arrived');
  });

  it('puts an edited comment in its place, and keeps the list when the editor hands back nothing', async () => {
    await mount();
    await choose('Edit');
    // The editor has answered undefined here, so the texts checked below must be unchanged.
    await vi.waitFor(() => expect(opened).toHaveLength(1), WAIT);
    expect(opened[0]).toEqual({ sectionTitle: 'Comments', comment: OWN });
    expect(texts()).toEqual(['Spill cleaned', 'Cones placed']);
    // Set between the two edits: the same menu entry now brings back a changed comment, which must
    // take the first place again and not be appended.
    editorAnswer = { ...OWN, commentValue: 'Spill cleaned twice', editFlag: true };
    await choose('Edit');
    await expect.element(page.getByText('Spill cleaned twice'), WAIT).toBeVisible();
    expect(texts()).toEqual(['Spill cleaned twice', 'Cones placed']);
  });

  it('deletes only after the question says Delete', async () => {
    await mount();
    await choose('Delete');
    await expect.element(page.getByText('Are you sure you want to delete this comment?'), WAIT).toBeVisible();
    await page.getByTestId('CANCEL').click();
    // The closed question has to be gone before the menu is opened again, or it would still lie
    // over the list.
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(texts()).toEqual(['Spill cleaned', 'Cones placed']);
    await choose('Delete');
    await page.getByTestId('DELETE').click();
    await vi.waitFor(() => expect(texts()).toEqual(['Cones placed']), WAIT);
    expect(world.logged('Incident_Comment_Section').join('\n')).toContain('DELETE');
  });

  it('says so and keeps the list when the comments cannot be kept', async () => {
    editorAnswer = comment({ id: 'c3', commentValue: 'Crew arrived' });
    await mount();
    // Switched on after mounting, so the list is shown normally and only the write that follows
    // the editor's answer is refused.
    store.failing = true;
    await page.getByRole('button', { name: 'Add Comment' }).click();
    await expect.element(page.getByText('Something went wrong, please try again.'), WAIT).toBeVisible();
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(texts()).toEqual(['Spill cleaned', 'Cones placed']);
  });
});

it("signs the user's own comment from its menu, and removes the signature from its preview", async () => {
  await mount({ permissions: [...ALL_RIGHTS, 'DOVR_SIGNATURE_UPLOAD'] });
  // Has to be queued before Add is chosen, since the pad takes its answer the moment it opens.
  padAnswers = [{ signature: 'n1.svg', signatureThumbnail: 'n1.svg', signedBy: 'Ann Lee' }];
  await choose('Add');
  await vi.waitFor(() => expect(store.read()[0]).toMatchObject({ signature: 'n1.svg', isMediaNewlyAdded: true }), WAIT);
  // For a comment not yet signed the pad opens with empty values and without the option to delete.
  expect(padOpened).toEqual([
    { canEdit: true, allowDelete: false, disclaimerMessage: '', signature: '', signedBy: '' },
  ]);

  // An answer without a signature stands for one deleted in the pad; the comment's signature and
  // signer must then both become empty.
  padAnswers = [{}];
  await choose('Preview');
  await vi.waitFor(() => expect(store.read()[0]).toMatchObject({ signature: '', signedBy: '' }), WAIT);
  // This time the pad gets the signature stored by the first step, and deleting is allowed because
  // the form is editable and the upload right is held.
  expect(padOpened[1]).toMatchObject({ allowDelete: true, signature: 'n1.svg', signedBy: 'Ann Lee' });
  // The other user's comment must come through both writes unchanged.
  expect(store.read()[1]).toEqual(OTHERS);
});
