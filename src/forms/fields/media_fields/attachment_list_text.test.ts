/*
 * Pins down how a media field's list is counted and how it follows the pages it opens. Each case
 * passes a list and a page's result to a pure function; `toBe` shows that the very same array
 * comes back when the page returned nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { attachmentCountText, listAfterListPage, listAfterUpload } from './attachment_list_text.ts';

describe('the list of a media field', () => {
  const first = { file_name: 'a.pdf' };

  it('counts its attachments without a singular form', () => {
    expect([[], [first], [first, first]].map(attachmentCountText)).toEqual(['', '1 Attachments', '2 Attachments']);
  });

  it('appends what the uploader returned; a captured image is marked present', () => {
    const picked = { file_name: 'b.jpg' };
    expect(listAfterUpload([first], picked, 'file_uploader')).toEqual([first, picked]);
    expect(listAfterUpload([], picked, 'image_capture')).toEqual([{ ...picked, isAttachmentPresentAtLocal: true }]);
    const list = [first];
    expect(listAfterUpload(list, undefined, 'file_uploader')).toBe(list);
  });

  it('takes the list the list page returned, and keeps its own when none came back', () => {
    const list = [first];
    expect(listAfterListPage(list, [])).toEqual([]);
    // The string 'junk' is not a JSON map, so it is dropped and one record remains.
    expect(listAfterListPage(list, [{ file_name: 'c' }, 'junk'])).toEqual([{ file_name: 'c' }]);
    expect(listAfterListPage(list, undefined)).toBe(list);
  });
});
