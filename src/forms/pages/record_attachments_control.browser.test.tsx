/*
 * Mounts one attachments field as a form draws it and checks what the record context around it
 * changes. With a record, the field draws the long form's list, and the record's kind and add
 * right decide on the add button; without one it falls back to the read-only row. Importing the
 * context also runs that module's registration of the 'attachments' control, which the field view
 * needs to find it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setUserPermissions } from '../../core/preferences.ts';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { mountPage } from '../../test_support/card_test_world.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { FormFieldView } from '../widgets/form_field_view.tsx';
import { AttachmentsRecordContext } from './record_attachments_control.tsx';
import type { AttachmentsRecord } from './record_attachments_control.tsx';

const WAIT = { timeout: 15_000 };

let mounted: Mounted | undefined;

beforeEach(async () => {
  installDialogsWorld();
  // The same permission is set for every case, so a difference in the add button comes from the
  // record and not from the user's permissions.
  await setUserPermissions(['DOVR_TAKE_PHOTOS']);
});

afterEach(async () => {
  await mounted?.unmount();
  // Cleared so that, if the next mount fails, the teardown does not unmount this page a second
  // time.
  mounted = undefined;
});

function mountField(record: AttachmentsRecord | undefined, module: FormModule): Promise<Mounted> {
  const field = new AttachmentFieldModel('photos', 'Photos', module);
  // The field is made editable so that a missing add button can be put down to the add right: the
  // list also takes its editable flag from the field.
  field.isEditable = true;
  return mountPage(
    <AttachmentsRecordContext value={record}>
      <FormFieldView node={field} />
    </AttachmentsRecordContext>,
  );
}

it.each<[string, AttachmentsRecord, FormModule, boolean]>([
  ["a request's form offer to add, whatever the incident add right", { kind: 'request' }, FormModule.Request, true],
  [
    "an incident's form offer to add to a user who may add incidents",
    { kind: 'incident', mayAddIncidents: () => true },
    FormModule.Incident,
    true,
  ],
  [
    "an incident's form offer no add to a user who may not",
    { kind: 'incident', mayAddIncidents: () => false },
    FormModule.Incident,
    false,
  ],
])('the attachments of %s', async (_, record, module, adds) => {
  // The cases pair each record with the module of its own form; the last value says whether the
  // add button is expected.
  mounted = await mountField(record, module);
  const list = page.getByTestId('long-form-attachments');
  await expect.element(list, WAIT).toBeInTheDocument();
  const add = list.getByRole('button', { name: 'Add Attachment' });
  // The absence is checked after the list is in the document, so it cannot pass merely because
  // nothing has been drawn yet.
  if (adds) await expect.element(add, WAIT).toBeVisible();
  else await expect.element(add).not.toBeInTheDocument();
});

it("an attachments field outside a record's form is its read-only row", async () => {
  // An undefined context value is what a field gets in a form that names no record.
  mounted = await mountField(undefined, FormModule.Incident);
  await expect.element(page.getByText('Photos'), WAIT).toBeVisible();
  await expect.element(page.getByTestId('long-form-attachments')).not.toBeInTheDocument();
});
