/*
 * Takes the comment details screen through one whole search in a real browser: open it, type a
 * word, then press Back twice. The steps build on each other, since the first Back must undo the
 * search and only the second may leave.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { CommentDetailsScreen } from './comment_details_screen.tsx';

const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;
/**
 * Counts calls of the close callback, which is how the test tells leaving the screen from closing
 * the search.
 */
let closes: number;

beforeEach(() => {
  installDialogsWorld();
  closes = 0;
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * textContent joins the highlighted and plain pieces again, so a comment split by marks still
 * reads as one string.
 */
const shownTexts = () => [...document.querySelectorAll('.comment-details-text')].map((node) => node.textContent);
const marks = () => [...document.querySelectorAll('.comment-details-match')].map((node) => node.textContent);

it('narrows to and highlights the searched words; back empties and closes the search before the screen', async () => {
  app = await mountApp(
    <CommentDetailsScreen
      args={{
        sectionTitle: 'Comments',
        comments: [
          comment({ id: 'a', commentValue: 'Spill at Gate 3, gate closed' }),
          comment({ id: 'b', userName: 'Marco Diaz', commentValue: 'Crew on the way' }),
        ],
      }}
      setResult={() => undefined}
      close={() => (closes += 1)}
    />,
  );
  await expect.element(page.getByText('View Comments'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await userEvent.fill(page.getByRole('searchbox'), 'gate');
  // The search ignores case, and the marks keep the comment's own spelling: "gate" finds both
  // "Gate" and "gate".
  await vi.waitFor(() => expect(marks()).toEqual(['Gate', 'gate']), WAIT);
  expect(shownTexts()).toEqual(['Spill at Gate 3, gate closed']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.element(page.getByText('View Comments'), WAIT).toBeVisible();
  // After the first Back no marks remain, both comments are listed again, and the screen has not
  // been closed.
  expect([marks(), shownTexts(), closes]).toEqual([[], ['Spill at Gate 3, gate closed', 'Crew on the way'], 0]);
  await page.getByRole('button', { name: 'Back' }).click();
  await vi.waitFor(() => expect(closes).toBe(1), WAIT);
});
