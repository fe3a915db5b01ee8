/*
 * Checks how the length of a value picks the photo's source, on both sides of the limits 50 and 5,
 * and that an unsafe name gives the person image.
 */
import { expect, it } from 'vitest';
import { sectionHeaderPhoto } from './section_header_photo.ts';

/**
 * Padded to 46 characters plus ".png" makes 50; the name below has 45 + 4 = 49.
 */
const address = `${'https://media.example.test/'.padEnd(46, 'p')}.png`;
const longName = `${'a'.repeat(45)}.png`;

it.each<[string, string | undefined, unknown]>([
  ['50 characters: an address', address, { kind: 'network', address }],
  ['49 characters: a local file', longName, { kind: 'local', fileName: longName }],
  ['5 characters: a local file', 'a.png', { kind: 'local', fileName: 'a.png' }],
  ['4 characters: the person image', 'a.pn', { kind: 'person' }],
  ['no value: the person image', undefined, { kind: 'person' }],
  ['a name leaving the folder: the person image', '../../secret.png', { kind: 'person' }],
])('%s', (_name, value, photo) => {
  expect(sectionHeaderPhoto(value)).toEqual(photo);
});

// Guards the fixtures: with other lengths the cases above would miss the boundary.
it('reads the two boundary lengths as the rule counts them', () => {
  expect([address.length, longName.length]).toEqual([50, 49]);
});
