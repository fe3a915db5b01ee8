/*
 * Runs the attachment flow in a real browser: it seeds layouts into the document store, loads an
 * IncidentShortFormHolder from them and mounts its summary page. A photo is then added through the
 * sheet, the form is saved and the stored documents are read back. The screen and the test share
 * the same field models, so a photo added by a click can be read from the field's value and is
 * written by the later save. Seeding has to come before the load, and the load before the pages
 * are searched.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  INCIDENT_DOCUMENT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  INCIDENT_MEDIA_TYPE,
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
} from '../../../core/document_types.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import { QuerySelectItem } from '../../../storage/document_query.ts';
import type { DocumentMap } from '../../../storage/document_query.ts';
import type { DocumentDatabaseName } from '../../../storage/document_databases.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { ofType } from '../../../storage/records/query_terms.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { insertIncidentTypeFixture, signInAtVenue } from '../../../test_support/incident_type_fixture.ts';
import { installTestWorld, seed } from '../../../test_support/test_world.ts';
import shortFormLayouts from '../../../../sim/fixtures/account_incident_shortform_layout.json';
import { IncidentShortFormHolder } from '../incident_short_form_holder.ts';
import { loadShortFormContent, saveShortFormContent } from '../short_form_store.ts';
import { ShortFormPageScreen } from './short_form_page_screen.tsx';
import { SHORT_FORM_PROMPTS } from './short_form_prompts.ts';

const WAIT = { timeout: 15_000 };

/**
 * Draws just the label, so the other fields need no real controls. The attachment section must
 * still appear, which shows that the page does not draw it through this view.
 */
function NoControl({ node }: { readonly node: FormFieldModel }) {
  return <div>{node.label}</div>;
}

/**
 * Kept outside the test so that the cleanup can unmount the app even when an assertion throws
 * halfway.
 */
let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * Each result row nests its document under the database's name, so the map unwraps that level and
 * returns plain documents.
 */
async function rowsOf(database: DocumentDatabaseName, type: string): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: database,
    where: ofType(type),
  });
  return rows.map((row) => row[database] as JsonMap);
}

it('adds a photo through "Add Photo" and saves it as the incident\'s media, waiting for upload', async () => {
  const world = installTestWorld();
  registerFormBuilders();
  await signInAtVenue({ login: 'Operator', permissions: ['DOVR_TAKE_PHOTOS'] });
  await insertIncidentTypeFixture();
  // The documentType written after the spread wins over any value in the fixture.
  await seed(DOCUMENT_DATABASES.default, {
    ...(shortFormLayouts[0] as unknown as DocumentMap),
    documentType: INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  });
  // The id 'att-9' is the thread through the test: it finds the field model after loading and the
  // stored value after saving.
  await seed(DOCUMENT_DATABASES.default, {
    documentType: INCIDENT_FORM_LAYOUT_TYPE,
    id: 'form-1',
    is_deleted: 0,
    form_data: [{ type: 'attachmentSection', id: 'att-9', fieldName: 'Photos' }],
  });
  const controller = new IncidentShortFormHolder({
    incidentType: { id: '1', name: 'Fire', iconDetails: {}, isAutoCreateLink: false, isConfirmationNeeded: false },
    department: { id: '1', name: 'Gates', iconDetails: {} },
    ports: {
      ...SHORT_FORM_PROMPTS,
      loadForm: loadShortFormContent,
      saveIncidentForm: saveShortFormContent,
      // The ports that would ask the user answer at once with fixed results, while loading and
      // saving use the real store functions.
      chooseDepartmentAndType: async () => undefined,
      showKeepDraftDialog: async () => 'cancel',
      pickAutoCreated: async () => [],
      draftId: () => 'draft_device_id_D1',
    },
  });
  await controller.load();
  const summaryIndex = controller.pages.findIndex((candidate) => candidate.key === 'ShortFormSummaryTab');
  const fields = controller.pages.flatMap((candidate) => candidate.fields) as FormFieldModel[];
  // A key that is not on any page yields undefined despite the assertion, and the test then fails
  // where the field is first used.
  const field = (key: string) => fields.find((candidate) => candidate.key === key)!;

  app = await mountApp(
    <ShortFormPageScreen
      controller={controller}
      index={summaryIndex}
      editing={false}
      navigation={{
        openPage: async () => false,
        openOverview: async () => undefined,
        popToOverview: () => undefined,
        closeForm: () => undefined,
      }}
      views={{ field: NoControl, row: NoControl }}
      close={() => undefined}
    />,
  );
  await expect.element(page.getByTestId('short-form-attachments'), WAIT).toBeVisible();
  // With no attachments the list is not rendered at all, so this pins the empty state before the
  // photo is added.
  await expect.element(page.getByTestId('short-form-attachment-row')).not.toBeInTheDocument();

  // Queued before the click so that the capture has something to return. These 64 equal bytes are
  // no decodable picture, so the later checks look at the name and the badge, not at the image.
  world.mediaCapture.queue({ blob: new Blob([new Uint8Array(64).fill(7)]), mimeType: 'image/jpeg', name: 'gate.jpg' });
  await page.getByRole('button', { name: 'Photos' }).click();
  await page.getByRole('button', { name: 'Add Photo' }).click();
  const row = page.getByTestId('short-form-attachment-row');
  await expect.element(row, WAIT).toBeVisible();
  // The stored name is read from the field instead of being assumed to be 'gate.jpg'.
  const photo = field('att-9').value as JsonMap[];
  const fileName = String(photo[0]?.['file_name']);
  await expect.element(page.getByRole('button', { name: `More Options [${fileName}]`, exact: true })).toBeVisible();
  await expect.element(row.getByRole('img', { name: 'On device' })).toBeVisible();
  expect(world.mediaCapture.calls.map((call) => call.call)).toEqual(['captureImage']);

  // Values go straight into the models because NoControl offers nothing to type into.
  field('summary').setValue('Broken seat, photo attached');
  field('location').setValue([{ id: '11', name: 'North Stand' }]);
  expect(await controller.save()).toBe('saved');

  const [incident] = await rowsOf(DOCUMENT_DATABASES.incident, INCIDENT_DOCUMENT_TYPE);
  const forms = incident?.['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  // Each level is narrowed first; a missing one leaves undefined, which fails the check below.
  const stored = isJsonMap(primary) && isJsonMap(primary['formData']) ? primary['formData']['att-9'] : undefined;
  expect(JSON.stringify(stored)).toContain(fileName);
  const media = await rowsOf(DOCUMENT_DATABASES.incident, INCIDENT_MEDIA_TYPE);
  // Comparing with a one-element array also proves that the photo produced a single media
  // document, tied to the incident by its unique id.
  expect(media).toEqual([
    expect.objectContaining({
      file_name: fileName,
      isMediaSync: 1,
      incident_unique_id: incident?.['incident_unique_id'],
    }),
  ]);
});
