/*
 * Exercises the note editor as a round trip: openEditor enters it from the form's field, the test
 * types or taps inside its iframe, closedEditor waits until it is gone, and probeFormData shows
 * what reached the form. The page's own buttons lie outside the iframe, so editorPage finds those
 * and editorFrame finds the text. Where network traffic matters, a listener is attached through
 * beforeOpen and collects addresses in an array that the test inspects at the end.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { NOTE_PICTURE_KEY, OTHER_HOST_PICTURE } from '../sim/generate/editor_notes.ts';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import type { ProbeOptions } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The rich-text editor page on the form probe, opened from the html note control: written offline,
// with a template, saved into the form; left with its discard question; a stored note's pictures;
// and a hostile note that runs nothing and goes nowhere.

const NOTE_KEY = 'inc_narrative_16';
const EDITOR = '[data-probe-page="Note_Editor_Page"]';
/**
 * Given to single waits, and spread into the options where a state is needed as well.
 */
const LONG = { timeout: 30_000 };

function editorPage(page: Page): Locator {
  return page.locator(EDITOR);
}

function editorFrame(page: Page): FrameLocator {
  // Locators made from the page do not reach into an iframe, so whatever belongs to the text area
  // has to go through this frame locator.
  return page.frameLocator(`${EDITOR} iframe`);
}

/** Opens the note's editor from its control and waits for the page's ready handshake. */
async function openEditor(page: Page): Promise<void> {
  // The first button in the field's frame opens the editor. The page appears before its content is
  // ready, hence two waits: for the page itself, then for its loading mark to go. Typing before
  // that could be lost.
  await fieldFrame(page, NOTE_KEY).locator('button, [role="button"]').first().click();
  await editorPage(page).waitFor(LONG);
  await editorPage(page)
    .locator('[data-loading]')
    .waitFor({ state: 'detached', ...LONG });
}

/**
 * Makes a beforeOpen hook. withFormProbe runs it ahead of the navigation, so the list also holds
 * the requests of the probe's own loading. `void` drops what page.on returns, as the hook has to
 * resolve to nothing.
 */
const recordRequests = (asked: string[]) => async (page: Page) =>
  void page.on('request', (request) => asked.push(request.url()));

/**
 * The browser logs a line with this beginning for a resource that fails to load, which these tests
 * provoke by going offline or using a host that does not exist. Script errors begin differently
 * and stay in the list.
 */
const withoutResourceErrors = (errors: readonly string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

async function closedEditor(page: Page): Promise<void> {
  await editorPage(page).waitFor({ state: 'detached', ...LONG });
}

describe('the note editor page on the form probe', () => {
  const lab = usePhoneLab();

  // The options are spread last, so a test can replace the defaults, as the hostile note does with
  // mode "read".
  const probe = (options: Partial<ProbeOptions>, use: (page: Page, errors: string[]) => Promise<void>) =>
    withFormProbe(lab, { mode: 'edit', record: 'zoo-inc-1', ...options }, use);

  test('offline: a rich note with a template is written, saved and shown in the form', TEST_TIMEOUT, async () => {
    const failed: string[] = [];
    const beforeOpen = async (page: Page) => void page.on('requestfailed', (request) => failed.push(request.url()));
    await probe({ beforeOpen }, async (page, errors) => {
      // The editor's chunk loads once; from then on it opens without the network.
      await openEditor(page);
      // Nothing was typed on this first visit, so Back leaves without the discard question.
      await editorPage(page).getByRole('button', { name: 'Back' }).click();
      await closedEditor(page);
      // Holds for the whole context until the phone is closed, so the save into the form and into
      // the store below happen without a network too.
      await page.context().setOffline(true);

      await openEditor(page);
      const text = editorFrame(page).locator('.ql-editor');
      await text.click();
      await page.keyboard.type('Fence climbed at ');
      // Bold is switched on between the two pieces of typing, so "Gate 4" is bold and "Fence
      // climbed at " is not. The checks below look for exactly that split.
      await editorFrame(page).locator('button.ql-bold').click();
      await page.keyboard.type('Gate 4');
      await page.keyboard.press('Enter');
      await editorPage(page).getByRole('button', { name: 'Note templates' }).click();
      await editorPage(page).getByRole('menuitem', { name: 'Witness quote (quotes and line breaks)' }).click();
      await text.getByText('Witness said: "I saw him climb the fence"').waitFor(LONG);
      await editorPage(page).getByRole('button', { name: 'Save' }).click();
      await closedEditor(page);

      const preview = fieldFrame(page, NOTE_KEY).locator('.app-note-preview');
      await preview.getByText('Gate 4').waitFor(LONG);
      assert.equal(await preview.locator('strong').first().textContent(), 'Gate 4');
      await preview.getByText("Line two: it's 'quoted' too").waitFor(LONG);
      const data = await probeFormData(page);
      // The note reaches the form in three shapes: plain text under this key, html under the next,
      // and structured content under the note's own key. Bold leaves no trace in the plain text,
      // so it is checked in the other two.
      assert.match(
        String(data[`${NOTE_KEY}_text_paragraph`]),
        /^Fence climbed at Gate 4\nWitness said: "I saw him climb the fence"\nLine two: it's 'quoted' too\n/,
      );
      assert.match(String(data[`${NOTE_KEY}_text_paragraph_html`]), /<strong>Gate 4<\/strong>/);
      assert.ok(JSON.stringify(data[NOTE_KEY]).includes('"bold":true'));

      // saveProbe returns once the form is shown again from the stored copy, so the preview
      // checked next comes from SQLite and not from the edit just made.
      await saveProbe(page);
      await fieldFrame(page, NOTE_KEY).locator('.app-note-preview').getByText('Gate 4').waitFor(LONG);
      // The probe has no service worker to keep the app's own fonts offline; nothing else was asked for.
      assert.deepEqual(
        failed.filter((url) => !/\/assets\/[^/]+\.woff2$/.test(url)),
        [],
      );
      assert.deepEqual(withoutResourceErrors(errors), []);
    });
  });

  test(
    'leaving a changed note asks first: Cancel keeps the edits, Discard keeps the old note',
    TEST_TIMEOUT,
    async () => {
      await probe({}, async (page) => {
        // Taken before the editor opens. probeFormData parses the dump afresh on a later call, so
        // the comparison at the end has to be by content and not by identity.
        const before = (await probeFormData(page))[NOTE_KEY];
        await openEditor(page);
        await editorFrame(page).locator('.ql-editor').click();
        await page.keyboard.type('Draft words');
        const back = editorPage(page).getByRole('button', { name: 'Back' });
        const question = page.getByText('Are you sure you want to discard the changes just made?');

        await back.click();
        await question.waitFor(LONG);
        await page.getByRole('button', { name: 'Cancel' }).click();
        // Waiting for the question to go keeps the second Back from meeting the first dialog while
        // it is still closing.
        await question.waitFor({ state: 'detached', ...LONG });
        await editorFrame(page).locator('.ql-editor').getByText('Draft words').waitFor(LONG);

        await back.click();
        await page.getByRole('button', { name: 'Discard' }).click();
        await closedEditor(page);
        assert.deepEqual((await probeFormData(page))[NOTE_KEY], before);
      });
    },
  );

  test('a stored note shows its media-store picture through the secure-media service', TEST_TIMEOUT, async () => {
    // The sign-in runs in the test process, not in the page, and the token travels to the probe in
    // its address. The body is JSON inside JSON: `data` is itself a string holding the encoded
    // credentials.
    const signIn = await fetch(new URL('/authenticate', lab.sim.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        data: JSON.stringify({
          username: 'gate.operator',
          password: 'Riverside-Gate-2025',
          type: 'Device',
          application_type: '0',
          module_id: '0',
          udid: 'editor-phone',
          old_jwt_token: null,
        }),
      }),
    });
    const { token } = (await signIn.json()) as { token?: unknown };
    // Besides checking the answer, this narrows the token from unknown to string, which the query
    // below requires.
    assert.ok(typeof token === 'string' && token !== '');
    const asked: string[] = [];
    await probe(
      { beforeOpen: recordRequests(asked), query: { note: 'pictures', jwt: token } },
      async (page, errors) => {
        await openEditor(page);
        const pictures = editorFrame(page).locator('.ql-editor img');
        // Once the second picture exists, both can be read; getAttribute on its own would not tell
        // whether the list is full.
        await pictures.nth(1).waitFor(LONG);
        const shown = pictures.first();
        assert.match((await shown.getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/);
        // A picture that has already loaded fires no further load event, so `complete` is checked
        // first; waiting without that check could hang.
        await shown.evaluate((image: HTMLImageElement) =>
          image.complete ? undefined : new Promise((resolve) => image.addEventListener('load', resolve)),
        );
        // A broken image also counts as complete, but its natural width is 0, so this shows the
        // data was really decoded.
        assert.ok(await shown.evaluate((image: HTMLImageElement) => image.naturalWidth > 0));
        assert.equal(await pictures.nth(1).getAttribute('src'), OTHER_HOST_PICTURE);
        // The segments are encoded one by one so that the slashes survive: "a b/c" becomes
        // "a%20b/c", where encoding the whole key would turn the slash into %2F.
        const secure = `/secure-media-url/${NOTE_PICTURE_KEY.split('/').map(encodeURIComponent).join('/')}`;
        assert.ok(
          asked.some((url) => url.endsWith(secure)),
          asked.join('\n'),
        );
        // The picture's direct media-store address was not requested; the bytes came by way of the
        // secure-media address checked above.
        assert.deepEqual(
          asked.filter((url) => url.includes('/media-store/')),
          [],
        );

        // Saved again, the note keeps its own addresses, not what the editor showed.
        await editorPage(page).getByRole('button', { name: 'Save' }).click();
        await closedEditor(page);
        const saved = JSON.stringify((await probeFormData(page))[NOTE_KEY]);
        assert.ok(saved.includes('/media-store/Customer/7/Ims/Notes/Images/north%20gate%20plan.jpg'), saved);
        assert.ok(!saved.includes('data:image'), saved);
        // The other host's picture cannot load (its host does not exist), nor the form's preview
        // before the session cookie is set; neither is an error of the editor.
        assert.deepEqual(withoutResourceErrors(errors), []);
      },
    );
  });

  test('a hostile note runs nothing in the editor and its links go nowhere', TEST_TIMEOUT, async () => {
    const asked: string[] = [];
    await probe(
      // Read-only, where the editor's own editing does not stand between a tap and its link.
      { mode: 'read', beforeOpen: recordRequests(asked), query: { note: 'hostile' } },
      async (page) => {
        const probeUrl = page.url();
        await openEditor(page);
        const text = editorFrame(page).locator('.ql-editor');
        await text.getByText('Hostile note').waitFor(LONG);
        // count() does not wait, so these zeros mean something only because the note's text was
        // awaited first.
        assert.equal(await text.locator('script, [onerror]').count(), 0);
        assert.equal(await text.locator('a[href^="javascript"]').count(), 0);
        await text.locator('p', { hasText: 'run' }).click();
        await text.locator('a[href="https://leave.example.invalid/"]').click();
        // Still the same editor in the same page, which still answers.
        assert.equal(await editorPage(page).getByRole('button', { name: 'Save' }).count(), 0);
        await editorPage(page).getByRole('button', { name: 'Back' }).click();
        await closedEditor(page);
        assert.equal(page.url(), probeUrl);
        // page.url() covers the main frame alone; a link could also have navigated the editor's
        // iframe, so the frames are checked too.
        assert.equal(
          page.frames().some((frame) => frame.url().includes('leave.example')),
          false,
        );
        // Catches what leaves no mark on the page, such as a picture or script fetched from either
        // host.
        assert.deepEqual(
          asked.filter((url) => url.includes('hostile.example') || url.includes('leave.example')),
          [],
        );
      },
    );
  });
});
