/*
 * Draws the header part of the incident details sections twice on one page, once with a stored
 * record and once without, and compares what each shows. The header function is called directly,
 * so no form or details page is mounted.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../../forms/form_mode.ts';
import type { IncidentFormsPayload } from '../long_form/incident_form_openers.ts';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { incidentDetailsSections } from './incident_details_sections.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Only the record differs between the two cases. The header reads nothing else from the payload;
 * the other values are there to satisfy its type.
 */
function payload(record: JsonMap | undefined): IncidentFormsPayload {
  const choice = { id: '1', name: 'Spill', iconDetails: {} };
  return {
    mode: FormMode.edit,
    incidentType: choice,
    department: { ...choice, name: 'Security' },
    formIds: ['1'],
    record,
    id: '',
    incidentUniqueId: 'u-1',
    incidentNo: '',
    navigatedFrom: 'incidentQueue',
    isSynced: false,
    isDraft: false,
    autoCreateLink: false,
    confirmationNeeded: false,
  };
}

const header = (record: JsonMap | undefined) => {
  const opened = payload(record);
  // The header is optional in the type, hence the assertion, but incidentDetailsSections sets it
  // for each payload.
  return incidentDetailsSections(opened).header!(opened);
};

it('a stored incident leads with its card header; a new one has only the status chip', async () => {
  installCardWorld();
  const record: JsonMap = { incident_no: 'IN-4711', status: 1, is_sync: 1, priority_default_field_dropdown: 'High' };
  mounted = await mountPage(
    <>
      <div data-testid="stored">{header(record)}</div>
      <div data-testid="new">{header(undefined)}</div>
    </>,
  );
  const stored = page.getByTestId('stored');
  // The painted header row, not its measured copy (the header itself while it draws one row alone).
  const painted = () =>
    stored
      .element()
      .querySelector<HTMLElement>(
        '.app-record-header.app-header-one-row, .app-record-header > .app-header-one-row, .app-record-header > .app-header-two-rows',
      ) ?? undefined;
  // The painted row may appear later than the mount, so the lookup is repeated. It turns null into
  // undefined because toBeDefined would accept null and end the wait at once.
  await vi.waitFor(() => expect(painted()).toBeDefined(), { timeout: 10_000 });
  expect(painted()!.querySelector('.app-header-number')?.textContent).toBe('IN-4711');
  expect(painted()!.querySelector('.app-priority-chip')?.textContent).toBe('High');
  await expect.element(stored.getByTestId('incident-details-status')).toBeVisible();
  // Read without waiting: both headers share one mount, and the stored one has been painted by
  // now.
  expect(page.getByTestId('new').element().querySelector('.app-record-header')).toBeNull();
  await expect.element(page.getByTestId('new').getByTestId('incident-details-status')).toBeVisible();
});
