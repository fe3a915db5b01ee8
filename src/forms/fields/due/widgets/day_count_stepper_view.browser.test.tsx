/*
 * Types and clicks in the stepper in a real browser, comparing what the box shows with what is
 * reported, since the two may differ. The owner feeds each reported count back as the value, as
 * the stepper needs in order to move on. Assertions on the box are polled because React redraws
 * after the event.
 */
import { useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { DayCountStepper } from './day_count_stepper_view.tsx';

const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;
/**
 * Counts in the order reported, repeats included; emptied before each test.
 */
let reports: number[];

/** The stepper as an owner uses it: the reported count becomes its value. */
function Owner({ start, max }: { readonly start: number; readonly max?: number }) {
  const [value, setValue] = useState(start);
  return (
    <DayCountStepper
      value={value}
      max={max}
      enabled
      label="Weeks"
      onChange={(count) => {
        reports.push(count);
        setValue(count);
      }}
    />
  );
}

const box = () => page.getByRole('textbox', { name: 'Weeks' });
/**
 * Finds the element and reads its live value on each call, so that polling sees later redraws.
 */
const shown = () => (box().element() as HTMLInputElement).value;

beforeEach(() => {
  installDialogsWorld();
  reports = [];
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

it('takes eight digits at most: a ninth typed is refused', async () => {
  app = await mountApp(<Owner start={1} />);
  await userEvent.clear(box());
  await userEvent.type(box(), '123456789');
  await expect.poll(shown, WAIT).toBe('12345678');
  // Each accepted keystroke reports a count of its own, so only the last one is compared.
  expect(reports.at(-1)).toBe(12_345_678);
});

it('a cleared box shows 0 and reports 1; minus from there reports 1 and shows it', async () => {
  app = await mountApp(<Owner start={3} />);
  await userEvent.clear(box());
  await expect.poll(shown, WAIT).toBe('0');
  expect(reports).toEqual([1]);
  await page.getByRole('button', { name: 'Weeks minus' }).click();
  await expect.poll(shown, WAIT).toBe('1');
  // The count was already 1, so the second report changes no value; the box moves from "0" to "1"
  // because the click drops the typed text.
  expect(reports).toEqual([1, 1]);
  await page.getByRole('button', { name: 'Weeks plus' }).click();
  await expect.poll(shown, WAIT).toBe('2');
});

it('above the maximum the box falls back and nothing is reported; plus stops there', async () => {
  app = await mountApp(<Owner start={30} max={31} />);
  // Wherever the caret lands, adding a 5 to 30 gives 305, 350 or 530, each above 31.
  await userEvent.type(box(), '5');
  await expect.poll(shown, WAIT).toBe('30');
  expect(reports).toEqual([]);
  await page.getByRole('button', { name: 'Weeks plus' }).click();
  await page.getByRole('button', { name: 'Weeks plus' }).click();
  // The second click at the maximum still reports, with 31 again.
  await expect.poll(() => reports, WAIT).toEqual([31, 31]);
  expect(shown()).toBe('31');
});
