/*
 * Drives the required-photo notice through the field model's validation, with a recording notice
 * host and fake timers in place of screen and clock.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setNoticeHost } from '../../../core/navigation/app_notices.ts';
import type { NoticeRequest } from '../../../core/navigation/app_notices.ts';
import { PersonPhotoFieldModel } from '../../builders/associated_person_photo_field.ts';
import { PHOTO_NOTICE_MS } from './photo_required_notice.ts';

let shown: NoticeRequest[];

beforeEach(() => {
  shown = [];
  setNoticeHost({ showNotice: (notice) => shown.push(notice) });
  vi.useFakeTimers();
});
afterEach(() => {
  setNoticeHost(undefined);
  vi.useRealTimers();
});

function requiredPhoto(): PersonPhotoFieldModel {
  const field = new PersonPhotoFieldModel('photo', 'Photo');
  field.isRequired = true;
  return field;
}

test('a missing required photo is invalid and told once while its notice is up', () => {
  const field = requiredPhoto();
  expect(field.validate()).toBe('Photo is required');
  expect(field.validate()).toBe('Photo is required');
  // The second failure still returns its message but adds no notice, since the first is up.
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ message: 'Photo is required', actionLabel: 'DISMISS' });
});

// The callbacks read the list only when run, because beforeEach replaces it after this table is
// built.
test.each([
  ['dismissed', () => shown[0]?.onAction?.()],
  ['gone by itself', () => vi.advanceTimersByTime(PHOTO_NOTICE_MS)],
])('once the notice is %s the next failure shows it again', (_name, leave) => {
  const field = requiredPhoto();
  field.validate();
  // Either way out clears the showing state: the action's callback at once, the timer after the
  // full PHOTO_NOTICE_MS.
  leave();
  field.validate();
  expect(shown).toHaveLength(2);
});

test('a photo with a file name, or a field that is not required, shows nothing', () => {
  const field = requiredPhoto();
  field.setValue({ file_name: 'face.jpg', dir_type: 'Images' });
  expect(field.validate()).toBeUndefined();
  const optional = new PersonPhotoFieldModel('photo', 'Photo');
  expect(optional.validate()).toBeUndefined();
  expect(shown).toEqual([]);
});
