/*
 * Types into the find bar and the search field and compares what they report with an expected log.
 * Callbacks append a line to one shared array, so a single comparison checks their order, number
 * and text. The log and the snack bar queue start afresh for each test. The find bar is worked
 * through its visible controls, while the search field also gets Ionic's own events dispatched on
 * its element.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { SnackBarQueue } from '../dialogs/snack_bar.ts';
import { FindBar } from './find_bar.tsx';
import { SearchField } from './list_app_bar.tsx';

const WAIT = { timeout: 10_000 };
const WARNING = 'Invalid Character entered. Only letters and numbers are allowed for search.';

let mounted: Mounted | undefined;
let calls: string[];

beforeEach(() => {
  installCardWorld();
  // The warnings are counted from this queue, so one left by an earlier case would spoil the
  // count.
  SnackBarQueue.resetInstance();
  calls = [];
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function mountFindBar(): Promise<void> {
  mounted = await mountPage(<div />, {
    header: (
      <FindBar
        onChanged={(text) => calls.push(`changed:${text}`)}
        onClose={() => calls.push('close')}
        onPrevious={() => calls.push('previous')}
        onNext={() => calls.push('next')}
      />
    ),
  });
}

/**
 * Keeps only the exact warning text, so another notice in the queue does not count.
 */
const warnings = (): string[] =>
  SnackBarQueue.instance.requests.map((request) => request.message).filter((message) => message === WARNING);
/**
 * Gives 2 when both step buttons are shown and 0 when neither is.
 */
const stepButtons = (): number => page.getByRole('button', { name: /^(Previous|Next) match$/ }).elements().length;

// The columns are the typed text, the text passed on and whether it warns. 'a. ' is passed on as
// 'a.' but does not warn, because the check sees the blank at its end.
it.each<[string, string, string, boolean]>([
  ['a text ending in a dot warns', 'a.', 'a.', true],
  ['only the last character counts', 'a. ', 'a.', false],
  ['a backslash at the end warns', 'gate\\', 'gate\\', true],
  ['a pattern character inside does not', 'a(b', 'a(b', false],
  ['letters and numbers', 'Gate 3', 'Gate 3', false],
])('%s', async (_name, typed, passedOn, warned) => {
  await mountFindBar();
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The bar focuses its field from a timer, so this waits until that has happened before typing.
  await expect.element(field, WAIT).toHaveFocus();
  // The whole text in one change, as a paste gives it: its last character decides.
  await userEvent.fill(field, typed);
  expect(calls).toEqual([`changed:${passedOn}`]);
  expect(warnings()).toHaveLength(warned ? 1 : 0);
  await vi.waitFor(() => expect(stepButtons()).toBe(2), WAIT);
});

it('blanks pass on an empty text and show no previous or next; the clear button stays', async () => {
  await mountFindBar();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await userEvent.type(field, '   ');
  // Three keystrokes make three changes, each trimmed to an empty text.
  expect(calls).toEqual(['changed:', 'changed:', 'changed:']);
  await vi.waitFor(() => expect(page.getByRole('button', { name: 'Clear search' }).query()).not.toBeNull(), WAIT);
  // The clear button depends on the raw text and the step buttons on the trimmed one, so three
  // blanks show the first without the others.
  expect(stepButtons()).toBe(0);
  await expect.element(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await userEvent.clear(field);
  await vi.waitFor(() => expect(page.getByRole('button', { name: 'Clear search' }).query()).toBeNull(), WAIT);
});

it('steps through the matches, clears, and closes emptied', async () => {
  await mountFindBar();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await userEvent.type(field, 'ab');
  await page.getByRole('button', { name: 'Previous match' }).click();
  await page.getByRole('button', { name: 'Next match' }).click();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.element(field).toHaveValue('');
  expect(calls).toEqual(['changed:a', 'changed:ab', 'previous', 'next', 'changed:']);

  calls = [];
  // Typing x reports it once and Enter reports the same text again, hence two equal entries.
  await userEvent.type(field, 'x{Enter}');
  await page.getByRole('button', { name: 'Close search' }).click();
  // Closing reports the empty text before the close itself.
  expect(calls).toEqual(['changed:x', 'changed:x', 'changed:', 'close']);
});

it.each<[string, { keepOpen?: boolean; closeOnly?: boolean }, 'clear' | 'cancel', string[]]>([
  ['clearing keeps the field open by default', {}, 'clear', ['changed:']],
  ['clearing closes without keep-open', { keepOpen: false }, 'clear', ['changed:', 'closed']],
  ['closing passes the empty text on first', {}, 'cancel', ['changed:', 'closed']],
  ['close-only closes alone', { closeOnly: true }, 'cancel', ['closed']],
])('search field: %s', async (_name, flags, action, expected) => {
  mounted = await mountPage(<div />, {
    header: (
      <SearchField
        onChanged={(text) => calls.push(`changed:${text}`)}
        onClosed={() => calls.push('closed')}
        {...flags}
      />
    ),
  });
  const bar = document.querySelector('ion-searchbar')!;
  // Ionic marks the element as hydrated once it has loaded; the events are sent after that.
  await vi.waitFor(() => expect(bar.classList.contains('hydrated')).toBe(true), WAIT);
  bar.dispatchEvent(new CustomEvent(action === 'clear' ? 'ionClear' : 'ionCancel', { bubbles: true }));
  // The field's own cancel clears it as well: that clear is part of the close.
  if (action === 'cancel') bar.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }));
  // On a cancel the second event must add nothing: 'closed' appears once, and close-only reports
  // no empty text.
  expect(calls).toEqual(expected);
});

it('search field passes on the trimmed text once per change, and the trimmed text on submit', async () => {
  mounted = await mountPage(<div />, {
    header: <SearchField onChanged={(text) => calls.push(`changed:${text}`)} onClosed={() => calls.push('closed')} />,
  });
  // Retries while the expectation throws, then returns the input that Ionic has drawn inside its
  // element.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('ion-searchbar.hydrated input');
    expect(found).not.toBeNull();
    return found!;
  }, WAIT);
  // All three values trim to 'ab', so only the first is a change worth passing on.
  for (const text of [' ab', ' ab ', 'ab']) {
    input.value = text;
    // Setting the value from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  }
  await vi.waitFor(() => expect(calls).toEqual(['changed:ab']), WAIT);
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  // A submit passes the text on even though it has not changed.
  expect(calls).toEqual(['changed:ab', 'changed:ab']);
});
