/*
 * Takes one short form through two stored layouts and checks that its attachments field comes and
 * goes with them. The layouts are seeded before the test, and the function under test finds them
 * by id through its default reader. Both calls work on the same section, so their order matters:
 * the second can only show a removal because the first added the field.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { FormState } from '../../forms/state/form_state.ts';
import { buildShortFormSections } from '../../forms/state/short_form_sections.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { registerTestBuilders, textElement } from '../../test_support/form_test_builder.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { applyAttachmentSection } from './load_attachment_section.ts';

beforeEach(async () => {
  installTestWorld();
  registerTestBuilders();
  await signedInAs('Operator', { freshSession: true, permissions: ['DOVR_TAKE_PHOTOS'] });
  SessionState.instance.eventMode = '0';
  await seed(
    DOCUMENT_DATABASES.default,
    {
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      id: 'with',
      is_deleted: 0,
      form_data: [{ type: 'attachmentSection', id: 'att-9', fieldName: 'Photos' }],
    },
    { documentType: INCIDENT_FORM_LAYOUT_TYPE, id: 'without', is_deleted: 0, form_data: [] },
  );
});

describe('the attachments field of an incident form', () => {
  it('comes with a stored layout that has the section, and goes with one that has none', async () => {
    const section = buildShortFormSections(
      { id: 'short-1', eventModeData: [textElement('a')], OrvexModeData: [] },
      null,
      FormMode.add,
    )!;
    const state = new FormState({ section, screen: 'incidentShortForm' });
    // Reads the section again at each call, since the field list changes between the checks.
    const keys = () => section.fields.map((field) => field.key);

    // False means the layout has an attachment section, so the field is expected; true below means
    // it has none.
    expect(await applyAttachmentSection(state, section, 'with')).toBe(false);
    expect(keys()).toContain('att-9');
    expect(await applyAttachmentSection(state, section, 'without')).toBe(true);
    expect(keys()).not.toContain('att-9');
  });
});
