import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { IncidentDetailsPageHolder } from './incident_details_page_holder.ts';
import type { DetailsScreenPorts } from './incident_details_page_holder.ts';
import { KEEPING_SAVE_PORTS, NEW_INCIDENT } from './save_test_ports.ts';

withDownloadedVenueLayouts();
beforeAll(() => registerFormBuilders());

const PAYLOAD: IncidentFormsPayload = {
  ...NEW_INCIDENT,
  formIds: [LAYOUT_IDS.incidentMedical],
  incidentUniqueId: 'u-page',
};

function screen(left: unknown[], messages: string[]): DetailsScreenPorts {
  return {
    firstInvalidFieldMessage: () => Promise.resolve(undefined),
    promptMissingResolution: () => false,
    showAlert: (message) => messages.push(message),
    showMessage: (message) => messages.push(message),
    confirm: () => Promise.resolve(true),
    confirmDiscard: () => Promise.resolve(true),
    leave: (result) => left.push(result ?? 'closed'),
    leaveSaved: (result) => left.push(result),
    leaveWithRouteBelow: () => left.push('closed with the list'),
  };
}

const services = {
  savePorts: KEEPING_SAVE_PORTS,
  chooseAutoCreate: () => Promise.resolve(undefined),
  openOnFlyMenu: vi.fn(),
};

describe('the details page', () => {
  it('reads the form of the layout and stores the record through the incident save', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const left: unknown[] = [];
    const messages: string[] = [];
    const holder = new IncidentDetailsPageHolder(PAYLOAD, screen(left, messages), services);
    await holder.add({ type: 'open' });
    expect(holder.state.kind).toBe('ready');
    if (holder.state.kind !== 'ready') return;
    const { form, controller } = holder.state;
    const stored = () =>
      DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, 'u-page'), DOCUMENT_DATABASES.incident);

    // The layout's mandatory dropdown is empty: the save names it and stores nothing.
    await controller.add({ type: 'save' });
    expect(messages).toEqual(['Injury Type is required']);
    expect(await stored()).toBeNull();

    const injury = form.fields.find((field) => field.label === 'Injury Type')!;
    injury.setValue({ id: 4, name: 'Burn' });
    await controller.add({ type: 'save' });
    expect(messages.at(-1)).toBe('Incident saved successfully');
    expect((await stored())?.properties).toMatchObject({ is_draft: 0, is_sync: 1 });
    expect(left).toHaveLength(1);
    holder.close();
  });

  it('closes at once when the form has no layout', async () => {
    const left: unknown[] = [];
    const holder = new IncidentDetailsPageHolder(
      { ...PAYLOAD, formIds: ['65f1c0a2ffffffffffffffff'] },
      screen(left, []),
      services,
    );
    await holder.add({ type: 'open' });
    expect(holder.state.kind).toBe('empty');
    expect(left).toEqual(['closed']);
  });
});
