/*
 * Checks where a photo taken before a new request ends up once the request's forms are open. Real
 * holders run over stub ports, one for the long form with several forms and one for the details of
 * a single form, both fed from the same small set of layouts. The ports load no record and apply
 * no defaults, so the attachments found in a form model come from its layout and the opening
 * arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import { requestElement } from '../../../forms/builders/request_fields_fixture.ts';
import { AttachmentFieldModel } from '../../../forms/fields/values/attachment_field.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { testAttachment } from '../../../test_support/media/test_attachments.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { RequestDetailsHolder } from '../details/request_details_holder.ts';
import type { RequestDetailsOpening, RequestDetailsPorts } from '../details/request_details_holder.ts';
import { RequestLongFormHolder } from './request_long_form_holder.ts';
import type { RequestLongFormPorts } from './request_long_form_holder.ts';

// As the photo road hands it on.
const PHOTO: JsonMap = testAttachment({ file_name: 'cart.jpg' }).toMap();

/**
 * Builds a stored layout with one text field and, when asked, an attachments section after it.
 * That section is what gives the form an AttachmentFieldModel.
 */
function layout(id: string, primary: boolean, withAttachments: boolean): JsonMap {
  const sections: JsonMap[] = [
    {
      id: `${id}-sec`,
      type: 'elementSection',
      fieldName: 'Request',
      isSectionVisible: true,
      elements: [requestElement('gate', 'single_line', { uniqueId: 'gate' })],
    },
  ];
  if (withAttachments) {
    sections.push({
      id: `${id}-att`,
      uniqueId: `${id}_attachments`,
      type: 'attachmentSection',
      fieldName: 'Attachments',
      fieldKey: 'attachments',
      defaultSection: '1',
      fieldDovrellOption: true,
    });
  }
  return { id, form_layout_name: id, is_primary: primary, form_data: sections };
}

/**
 * P1 is primary with attachments, S1 has attachments but is not primary, and P2 is primary without
 * them. Between them they reach each way out of carryCapturedMedia that depends on the form.
 */
const LAYOUTS = [layout('P1', true, true), layout('S1', false, true), layout('P2', true, false)];

/**
 * Builds a new model on each call, so a photo put into one test's form does not show in the next.
 * An unknown id gives undefined.
 */
const loadForm = (id: string, mode: FormMode): FormModel | undefined => {
  const found = LAYOUTS.find((candidate) => candidate['id'] === id);
  return found === undefined ? undefined : readRequestFormLayout(found, undefined, mode);
};

/**
 * Undefined means the form has no attachments field; an empty list means it has one with nothing
 * in it.
 */
function attachmentsOf(form: FormModel | undefined): unknown[] | undefined {
  const field = form?.section.fields.find((candidate) => candidate instanceof AttachmentFieldModel);
  return field?.attachments;
}

function longFormPorts(): RequestLongFormPorts {
  return {
    loadRecord: async () => undefined,
    loadForms: async (ids, _record, mode) => ids.flatMap((id) => loadForm(id, mode) ?? []),
    placeCounts: async () => ({
      pickupLocationCount: 0,
      pickupSectionCount: 0,
      dropoffLocationCount: 0,
      dropoffSectionCount: 0,
      defaultDepartments: [],
    }),
    applyDefaults: async () => undefined,
    applyTypeField: async () => undefined,
    openDetails: async () => undefined,
    save: async () => undefined,
    newUniqueId: async () => 'u-1',
    showAlert: async () => undefined,
    showMessage: () => undefined,
    confirmLeave: async () => true,
    leave: () => undefined,
    leaveSaved: () => undefined,
    canEditRequest: true,
    isWebLogin: false,
  };
}

function detailsPorts(): RequestDetailsPorts {
  return {
    loadStoredRequest: async () => undefined,
    loadForm: async (id, _record, mode) => loadForm(id, mode),
    newRequestDefaults: () => undefined,
    readStoredRequest: async () => undefined,
    actionsOf: () => [],
    chooseAction: async () => undefined,
    openLinks: () => undefined,
    postAction: () => undefined,
    save: async () => undefined,
    newUniqueId: async () => 'u-1',
    showAlert: async () => undefined,
    showMessage: () => undefined,
    confirmLeave: async () => true,
    leave: () => undefined,
    leaveSaved: () => undefined,
    canEditRequest: true,
    isWebLogin: false,
  };
}

/**
 * The defaults describe a new request on P1 opened by itself, and whatever a test passes replaces
 * them because it is spread last. A holder that does not become ready gives undefined, which
 * attachmentsOf turns into the same answer as a form without the field.
 */
async function openedDetails(opening: Partial<RequestDetailsOpening>): Promise<FormModel | undefined> {
  const holder = new RequestDetailsHolder(
    { mode: FormMode.add, standalone: true, editFlag: false, formId: 'P1', ...opening },
    detailsPorts(),
  );
  await holder.add({ type: 'open' });
  const model = holder.state.kind === 'ready' ? holder.state.model : undefined;
  holder.close();
  return model;
}

beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  await signedInAs('Operator', { permissions: ['REQUEST_ADD', 'DOVR_TAKE_PHOTOS'] });
});

describe('a photo taken before a new request', () => {
  it('lands in the attachments of the long form’s primary form only', async () => {
    const holder = new RequestLongFormHolder(
      { mode: FormMode.add, formIds: ['S1', 'P1'], capturedMedia: PHOTO },
      longFormPorts(),
    );
    await holder.add({ type: 'open' });
    // The forms come back in the order of formIds, so S1 is first although P1 is the primary one.
    const [secondary, primary] = holder.loadedForms;
    expect(attachmentsOf(primary)).toEqual([PHOTO]);
    expect(attachmentsOf(secondary)).toEqual([]);
    // It was there before the values were copied: leaving unchanged is no edit of the user's.
    expect(holder.hasUnsavedChanges()).toBe(false);
    holder.close();
  });

  // The last column separates three outcomes: the list with the photo, an empty list for a form
  // that has the field but took nothing, and undefined for P2, which has no such field.
  it.each<[string, Partial<RequestDetailsOpening>, unknown[] | undefined]>([
    ['the one form’s details of a new request show it', { capturedMedia: PHOTO }, [PHOTO]],
    ['without a photo the attachments start empty', {}, []],
    ['a stored request’s form takes none', { capturedMedia: PHOTO, mode: FormMode.edit, standalone: false }, []],
    ['a form without attachment section has nowhere to put it', { capturedMedia: PHOTO, formId: 'P2' }, undefined],
  ])('%s', async (_name, opening, expected) => {
    expect(attachmentsOf(await openedDetails(opening))).toEqual(expected);
  });

  it('the details of the long form’s own form do not add it a second time', async () => {
    const form = loadForm('P1', FormMode.add);
    const field = form?.section.fields.find((candidate) => candidate instanceof AttachmentFieldModel);
    if (field === undefined) throw new Error('no attachments field');
    field.attachments = [PHOTO];
    // The form already holds the photo and the opening carries it too; adding it again would give
    // a list of two.
    expect(attachmentsOf(await openedDetails({ form, standalone: false, capturedMedia: PHOTO }))).toEqual([PHOTO]);
  });
});
