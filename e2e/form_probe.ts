// Drives the form probe page (e2e/pages/form_probe.tsx): one value-zoo record's form through the
// field-control registry, each field in its frame (`.field-frame[data-field-key]`), the form data in
// `#dump`, buttons `#validate` and `#save`; or, with `page`, the same form on the app's form page.

import type { Locator, Page } from 'playwright-core';
import { parse } from 'lossless-json';
import { newPhone, watchErrors, type PhoneLab } from './harness.ts';

export type ProbeMode = 'add' | 'edit' | 'read';

export interface ProbeOptions {
  readonly mode: ProbeMode;
  /** A value-zoo record id; "zoo-inc-1" unless given. */
  readonly record?: string;
  /** A task's form around the clock (with the repeat schedule) instead of in an event. */
  readonly aroundTheClock?: boolean;
  readonly dark?: boolean;
  /** Another layout of the record's kind by id; "short": a request's short form. */
  readonly layout?: string;
  /** Signed in on the web: every element of the layout shown, media fields included. */
  readonly web?: boolean;
  /** "sections": the form drawn by the form screens' section list, under its section headers. */
  readonly view?: 'sections';
  /** Keys of fields made required. */
  readonly required?: readonly string[];
  /** More parameters of the probe's address. */
  readonly query?: Readonly<Record<string, string>>;
  /** On the app's form page (`[data-testid="form-page"]`), whose save stores the record waiting for sync. */
  readonly page?: boolean;
  /** The form page's save refuses. */
  readonly refuse?: boolean;
  /** The screen whose main button the form page shows, and whether it edits a stored record. */
  readonly screen?: string;
  readonly existing?: boolean;
  /** Runs on the new page before the probe opens: listeners, init scripts. */
  readonly beforeOpen?: (page: Page) => Promise<void>;
}

/**
 * Opens the probe on a phone of its own (the page's SQLite allows one tab per origin and profile),
 * hands the loaded page and its console errors to `use`, and closes the phone after.
 */
export async function withFormProbe(
  lab: PhoneLab,
  options: ProbeOptions,
  use: (page: Page, errors: string[]) => Promise<void>,
): Promise<void> {
  const context = await newPhone(lab.browser);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const url = new URL('/e2e/pages/form_probe.html', lab.sim.url);
    url.searchParams.set('record', options.record ?? 'zoo-inc-1');
    url.searchParams.set('mode', options.mode);
    if (options.aroundTheClock === true) url.searchParams.set('clock', '1');
    if (options.dark === true) url.searchParams.set('dark', '1');
    if (options.layout !== undefined) url.searchParams.set('layout', options.layout);
    if (options.web === true) url.searchParams.set('web', '1');
    if (options.view !== undefined) url.searchParams.set('view', options.view);
    if (options.required !== undefined) url.searchParams.set('required', options.required.join(','));
    for (const [name, value] of Object.entries(options.query ?? {})) url.searchParams.set(name, value);
    if (options.page === true) url.searchParams.set('page', '1');
    if (options.refuse === true) url.searchParams.set('refuse', '1');
    if (options.screen !== undefined) url.searchParams.set('screen', options.screen);
    if (options.existing === true) url.searchParams.set('existing', '1');
    await options.beforeOpen?.(page);
    await page.goto(url.href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    if (options.page === true) await formPageShown(page);
    else await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
    await use(page, errors);
  } finally {
    await context.close();
  }
}

/** The form data of the probe's form as it stands, big ids as lossless numbers. */
export async function probeFormData(page: Page): Promise<Record<string, unknown>> {
  const text = (await page.locator('#dump').textContent()) ?? 'null';
  const forms = parse(text) as Record<string, { formData: Record<string, unknown> }> | null;
  return Object.values(forms ?? {})[0]?.formData ?? {};
}

/** The frame of the field of that key. */
export function fieldFrame(page: Page, key: string): Locator {
  return page.locator(`.field-frame[data-field-key="${key}"]`);
}

/** Validates the form, saves it into SQLite and waits for the form shown again from the stored copy. */
export async function saveProbe(page: Page): Promise<void> {
  const before = Number(await page.locator('#saves').textContent());
  await page.locator('#save').click();
  await page.locator('#saves', { hasText: String(before + 1) }).waitFor();
  await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
}

/** Waits for the form page's fields. */
export async function formPageShown(page: Page): Promise<void> {
  await page.locator('[data-testid="form-page"] [data-form-body]').waitFor();
}

/** The record the form page closed with (its save's stored copy); none when it was left unsaved. */
export async function formPageClosed(page: Page): Promise<Record<string, unknown> | null> {
  await page.locator('#page-closed').waitFor();
  return parse((await page.locator('#saved-record').textContent()) ?? 'null') as Record<string, unknown> | null;
}
