import { expect, it } from 'vitest';
import { baseMimeType, recorderType } from './recorder_type.ts';

const accepting =
  (...types: string[]) =>
  (type: string): boolean =>
    types.includes(type);

// The order in which types are accepted here is irrelevant: "video/mp4" wins although "video/webm"
// is listed before it.
it.each([
  ['video', accepting('video/webm', 'video/mp4', 'video/webm;codecs=vp9,opus'), 'video/mp4'],
  ['video', accepting('video/webm', 'video/webm;codecs=vp8,opus'), 'video/webm;codecs=vp8,opus'],
  ['video', accepting('video/webm'), 'video/webm'],
  ['video', accepting('audio/mp4'), ''],
  ['audio', accepting('audio/webm;codecs=opus', 'audio/mp4'), 'audio/mp4'],
  ['audio', accepting('audio/aac', 'audio/webm'), 'audio/aac'],
  ['audio', accepting('audio/webm;codecs=opus', 'audio/webm'), 'audio/webm;codecs=opus'],
  ['audio', accepting(), ''],
] as const)('%s recording picks %j', (kind, accepts, chosen) => {
  expect(recorderType(accepts, kind)).toBe(chosen);
});

it.each([
  ['video/webm;codecs=vp8,opus', 'video/webm'],
  ['Audio/MP4; codecs="mp4a.40.2"', 'audio/mp4'],
  ['video/mp4', 'video/mp4'],
  ['', ''],
])('%j is stored as %j', (type, base) => {
  expect(baseMimeType(type)).toBe(base);
});
