/*
 * Runs isPhotoFieldShown over a table of layouts, passing the login kind in each case so that none
 * depends on the stored preference. A web login needs only a photo element; a device login also
 * needs that element's mark to be true.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { isPhotoFieldShown } from './associated_person_photo_shown.ts';

/**
 * Called without an argument it leaves the mark's key out altogether, which tests a missing mark
 * apart from a false one.
 */
const photo = (mark?: boolean): JsonMap => ({
  type: 'image_capture',
  fieldKey: 'photo',
  ...(mark === undefined ? {} : { fieldDovrellOption: mark }),
});
const other: JsonMap = { type: 'single_line', fieldKey: 'first_name', fieldDovrellOption: true };

describe('whether a person record shows its photo', () => {
  it.each<[string, JsonMap[], boolean, boolean]>([
    ['no photo element, web', [other], true, false],
    ['no photo element, device', [other], false, false],
    ['a photo element on the web, unmarked', [photo(false)], true, true],
    ['marked for the device', [other, photo(true)], false, true],
    ['unmarked on a device', [photo(false)], false, false],
    ['without a mark on a device', [photo()], false, false],
    // The first photo element decides.
    ['a later marked photo after an unmarked one', [photo(false), photo(true)], false, false],
  ])('%s', (_name, elements, webLogin, shown) => {
    expect(isPhotoFieldShown(elements, webLogin)).toBe(shown);
  });
});
