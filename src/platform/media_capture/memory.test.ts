/*
 * Shows how the in-memory capture plays the user: queued choices are used up in order whichever
 * method is called, and the calls and saved files can be read back afterwards.
 */
import { expect, it } from 'vitest';
import { mediaFixture } from '../../test_support/media_fixture_files.ts';
import { MemoryMediaCapture } from './memory.ts';
import { MediaCaptureError } from './port.ts';

it('hands out queued choices in order, fails with a queued error, and cancels when nothing is queued', async () => {
  const capture = new MemoryMediaCapture();
  const photo = mediaFixture('jpeg');
  capture.queue(photo);
  capture.queue(new MediaCaptureError('camera_access_denied', 'type_never_ask'));
  capture.queue(null);
  capture.queue(mediaFixture('m4a'));

  expect(await capture.captureImage()).toBe(photo);
  await expect(capture.captureVideo()).rejects.toMatchObject({
    code: 'camera_access_denied',
    message: 'type_never_ask',
  });
  expect(await capture.pickFile({ accept: '.pdf' })).toBeNull();
  expect(await capture.recordAudio()).toMatchObject({ mimeType: 'audio/mp4', name: 'note.m4a' });
  // Four choices were queued and this is the fifth call, so it is a cancel, just like the queued
  // null before it.
  expect(await capture.pickImage()).toBeNull();
  expect(capture.calls).toEqual([
    { call: 'captureImage' },
    { call: 'captureVideo' },
    { call: 'pickFile', accept: '.pdf' },
    { call: 'recordAudio' },
    { call: 'pickImage' },
  ]);
});

it('keeps what the app saved, or refuses when told to', async () => {
  const capture = new MemoryMediaCapture();
  const clip = mediaFixture('mp4');
  expect(await capture.saveMedia(clip)).toBe(true);
  capture.refuseSaves = true;
  expect(await capture.saveMedia(mediaFixture('webm'))).toBe(false);
  // The refused "webm" file must not appear here, so a refusal leaves no trace in `saved`.
  expect(capture.saved).toEqual([clip]);
});
