/*
 * Mounts the attachment editor in a browser over in-memory file and camera adapters and drives it
 * by role and label. The shared open helper records the last result the page set and, at each
 * close, the result held at that moment. The tests use these to check what Save hands back after a
 * rename, a new type or a cleared type. They also check that Save is disabled once the file is
 * deleted, and that a refused store leaves the page open with its input.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setUserPermissions } from '../../../../core/preferences.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { EditAttachmentPage } from './edit_attachment_page.tsx';
import type { EditAttachmentArgs } from './edit_attachment_page.tsx';

const WAIT = { timeout: 15_000 };
const PERMIT: JsonMap = {
  id: 'a1',
  dir_type: 'Documents',
  physical_file_name: 'p1.pdf',
  file_name: 'permit.pdf',
  file_original_name: 'permit.pdf',
  document_type_id: '7',
  document_type_details: [{ elementId: 7, title: 'Permit' }],
};
const TICKET = { elementId: 9, documentTypeId: 9, title: 'Ticket', icon: 'fa-ticket-alt', iconColor: '#ff0000' };

let mounted: Mounted | undefined;
/**
 * One entry per close call, holding the result set by then; an empty array therefore proves that
 * the page never closed. It is replaced before each test.
 */
let closes: unknown[];

beforeEach(async () => {
  installCardWorld();
  setFileStoreAdapter(new MemoryFileStore());
  setMediaCaptureAdapter(new MemoryMediaCapture());
  await setUserPermissions(['DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS']);
  await page.viewport(390, 844);
  closes = [];
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Renders the page with DialogHost beside it, because the page opens its option sheets through a
 * function call and renders none itself.
 */
async function open(args: EditAttachmentArgs): Promise<{ result: () => unknown }> {
  let result: unknown;
  mounted = await mountPage(
    <>
      <EditAttachmentPage args={args} setResult={(next) => (result = next)} close={() => closes.push(result)} />
      <DialogHost />
    </>,
  );
  // A getter, not the value: result is assigned when the page calls setResult, which happens after
  // open has returned.
  return { result: () => result };
}

it('renames and retypes the attachment; Save returns it with a trimmed name in both keys', async () => {
  const { result } = await open({ attachment: PERMIT, variant: 'record', documentTypes: [TICKET] });
  await expect.element(page.getByText('Edit Attachment'), WAIT).toBeVisible();
  // No mode is passed and an attachment exists, so the page runs as editAttachment, where no
  // camera action is offered even though the photo permission was granted.
  await expect.element(page.getByRole('button', { name: 'Capture Image' })).not.toBeInTheDocument();
  await page.getByRole('textbox', { name: 'Name' }).fill('  Gate permit.pdf  ');
  await page.getByRole('textbox', { name: 'Document Type' }).click();
  await page.getByText('Ticket').click(WAIT);
  await expect.element(page.getByRole('textbox', { name: 'Document Type' })).toHaveValue('Ticket');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(closes).toHaveLength(1);
  // The option's number 9 comes back as the string '9', while document_type_details wraps the
  // whole option in a one-entry array.
  expect(result()).toMatchObject({
    id: 'a1',
    file_name: 'Gate permit.pdf',
    file_original_name: 'Gate permit.pdf',
    document_type_id: '9',
    document_type_name: 'Ticket',
    document_type_details: [TICKET],
  });
});

it('clearing the type clears its five keys', async () => {
  const { result } = await open({ attachment: PERMIT, variant: 'record' });
  // This button is drawn only while a type is chosen; here the choice comes from the document type
  // carried by PERMIT.
  await page.getByRole('button', { name: 'Clear Document Type' }).click(WAIT);
  await expect.element(page.getByRole('textbox', { name: 'Document Type' })).toHaveValue('');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(result()).toMatchObject({
    document_type_id: null,
    document_type_name: null,
    document_type_details: null,
    document_type_icon_class: null,
    document_type_icon_color: null,
  });
});

it('a long press on the tile offers Delete; without a file Save is disabled until one is chosen', async () => {
  await open({ attachment: PERMIT, variant: 'record' });
  const tile = page.getByRole('button', { name: 'File permit.pdf' });
  // A contextmenu event stands in for the long press. It has to bubble, since React listens for
  // events at its root container.
  tile.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await page.getByRole('button', { name: 'Delete' }).click(WAIT);
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  await expect.element(page.getByText('Upload File')).toBeVisible();
});

it('a save the opener could not store shows the failure and keeps the page and its input', async () => {
  // Resolving to false takes the same path as a rejected promise: the page shows its error and
  // returns before setResult and close.
  await open({ attachment: PERMIT, variant: 'record', persist: () => Promise.resolve(false) });
  await page.getByRole('textbox', { name: 'Name' }).fill('renamed.pdf');
  await page.getByRole('button', { name: 'Save' }).click(WAIT);
  await expect.element(page.getByRole('alert'), WAIT).toHaveTextContent('Something went wrong, please try again.');
  expect(closes).toEqual([]);
  await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('renamed.pdf');
});
