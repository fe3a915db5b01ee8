import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { usePhoneLab, waitForOfflineShell, waitForTransitionsToEnd } from './harness.ts';
import { ROAD_TIMEOUT, openApp, page$, waitForScaffold } from './road.ts';
import {
  GAS_LEAK_PROTOCOL,
  OVERVIEW,
  answerDialog,
  dialogWith,
  incidentCreated,
  overviewCardText,
  pickFirstLocation,
  shortForm,
  webUserPhone,
  simIncidentsWith,
  startShortForm,
  storedIncidentsWith,
  tapSelectionRow,
  walkToOverview,
} from './incident_road_steps.ts';

// A new incident in the simple view, from the scaffold's centre add button: department, type and its
// protocol notice, the short form's pages, its overview and Save offline, the sync once the network
// is back; the keep-draft question on Back; the change of type from the overview.

const lab = usePhoneLab();

const KEEP_DRAFT = 'A draft of this incident has been created. Would you like to keep it?';
const CHANGE_TYPE = 'Change Incident Type';
/** The web user's draft owner id: its user id in the sign-in fixture. */
const WEB_DRAFT_ID = 'draft_user_id_6601';

describe('the short form of a new incident', () => {
  test(
    'department, type and its protocol, pages, overview, Save offline; back online the simulator holds it',
    ROAD_TIMEOUT,
    async () => {
      const phone = await webUserPhone(lab.browser, lab.sim.url, '1');
      const { context } = phone;
      let { page } = phone;

      const { department, type } = await startShortForm(page, {
        department: 'Command Center',
        type: 'Gas Leak',
        protocol: GAS_LEAK_PROTOCOL,
      });
      const location = await pickFirstLocation(page);
      await walkToOverview(page, 'Gate fence down');
      const overview = shortForm(page, OVERVIEW);
      await overview.getByText(type).waitFor();
      assert.ok((await overviewCardText(page, 'ShortFormLocationTab')).includes(location));

      // Offline, so that the record stays as the save left it; the worker serves the store probe's page.
      await waitForOfflineShell(page);
      await context.setOffline(true);
      await overview.locator('[data-testid="short-form-main-button"]').click();
      await waitForScaffold(page);
      await page.close();

      const saved = await storedIncidentsWith(context, lab.sim.url, 'Gate fence down');
      assert.equal(saved.length, 1);
      assert.equal(saved[0]?.['is_sync'], 1);
      assert.equal(saved[0]?.['incident_no'], '####');
      assert.equal(saved[0]?.['incident_type_name'], type);
      assert.equal(saved[0]?.['department_name'], department);

      // Back online, the sync engine sends the waiting record.
      page = await openApp(context, lab.sim.url);
      await waitForScaffold(page);
      assert.deepEqual(await simIncidentsWith(lab.sim.url, 'Gate fence down'), []);
      const created = incidentCreated(context);
      await context.setOffline(false);
      await created;
      const [sent] = await simIncidentsWith(lab.sim.url, 'Gate fence down');
      assert.ok(JSON.stringify(sent?.forms).includes(location));
      assert.notEqual(sent?.incident_no, '####');

      // The stored incident opens from the queue on its overview, not on the first page.
      const scaffold = page$('navigation-scaffold');
      await page.locator(`${scaffold} [data-testid="tab-incidents"]`).tap();
      const card = page.locator(
        `${scaffold} [data-testid="incident-queue"] .app-incident-queue-card[data-number="${String(sent?.incident_no)}"]`,
      );
      await card.waitFor({ timeout: 60_000 });
      await card.tap();
      await shortForm(page, OVERVIEW).getByText(type).waitFor();
      await waitForTransitionsToEnd(page);
      assert.ok((await overviewCardText(page, 'ShortFormLocationTab')).includes(location));
      assert.equal(await page.locator(page$('short-form-page')).count(), 0);
      await context.close();
    },
  );

  test(
    'Back on a new form asks to keep a draft: Cancel stays, No discards, Yes stores a draft',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '1');

      // A new form asks even before anything was entered, on its first page.
      await startShortForm(page);
      await shortForm(page).locator('[data-testid="short-form-back"]').tap();
      await answerDialog(page, KEEP_DRAFT, 'no');
      await waitForScaffold(page);
      await waitForTransitionsToEnd(page);

      for (const answer of ['cancel', 'no', 'yes'] as const) {
        const summary = `Draft question ${answer}`;
        await startShortForm(page);
        await pickFirstLocation(page);
        await walkToOverview(page, summary);
        await shortForm(page, OVERVIEW).locator('[data-testid="short-form-back"]').tap();
        await answerDialog(page, KEEP_DRAFT, answer);
        if (answer === 'cancel') {
          // The overview stays with its input; leaving it asks again.
          await waitForTransitionsToEnd(page);
          await shortForm(page, OVERVIEW).getByText(summary).waitFor();
          await shortForm(page, OVERVIEW).locator('[data-testid="short-form-back"]').tap();
          await answerDialog(page, KEEP_DRAFT, 'no');
        }
        await waitForScaffold(page);
        await waitForTransitionsToEnd(page);
      }
      await page.close();

      for (const answer of ['cancel', 'no'] as const) {
        assert.deepEqual(await storedIncidentsWith(context, lab.sim.url, `Draft question ${answer}`), [], answer);
      }
      const drafts = await storedIncidentsWith(context, lab.sim.url, 'Draft question yes');
      assert.equal(drafts.length, 1);
      assert.equal(String(drafts[0]?.['is_draft']), '1');
      assert.equal(String(drafts[0]?.['is_sync']), '0');
      assert.equal(drafts[0]?.['draft_id'], WEB_DRAFT_ID);
      await context.close();
    },
  );

  test(
    'a change of type on the overview: Cancel keeps it, CONFIRM leads to the types and keeps the values',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '1');
      const { department, type } = await startShortForm(page);
      const location = await pickFirstLocation(page);
      await walkToOverview(page, 'Type change keeps this');
      const overview = shortForm(page, OVERVIEW);
      const change = overview.locator('[data-testid="short-form-type-change"]');

      await change.tap();
      await answerDialog(page, CHANGE_TYPE, 'cancel');
      await overview.getByText(type).waitFor();

      await change.tap();
      await dialogWith(page, CHANGE_TYPE).waitFor();
      await answerDialog(page, CHANGE_TYPE, 'Confirm');
      // The type step of the record's department, in edit mode: the current type marked, SAVE.
      const types = page.locator(page$('select-incident-type'));
      await types.locator('[data-key="SAVE"]').waitFor({ timeout: 15_000 });
      await types.locator('.app-selection-row[data-selected="true"]', { hasText: type }).waitFor();
      const rows = await types.locator('.app-selection-row__name').allInnerTexts();
      const other = rows.map((name) => name.trim()).find((name) => name !== type);
      assert.ok(other !== undefined, `${department} has one type`);
      await tapSelectionRow(page, 'select-incident-type', other);
      await types.locator('[data-key="SAVE"]').tap();

      await overview.locator('[data-testid="short-form-type"]', { hasText: other }).waitFor();
      assert.ok((await overviewCardText(page, 'ShortFormLocationTab')).includes(location));
      assert.match(await overviewCardText(page, 'ShortFormSummaryTab'), /Type change keeps this/);
      await context.close();
    },
  );
});
