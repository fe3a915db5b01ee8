/*
 * Runs `downloadName` over plain names, paths, control characters, padding and blank or dot-only
 * names; a name that merely starts with dots, such as "..hidden", has to survive unchanged.
 */
import { expect, it } from 'vitest';
import { downloadName } from './download_name.ts';

it.each([
  ['gate photo.jpg', 'gate photo.jpg'],
  ['x.jpg', 'x.jpg'],
  ['..hidden', '..hidden'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['C:\\Users\\staff\\a.pdf', 'C:_Users_staff_a.pdf'],
  ['bad\u0000name.png', 'bad_name.png'],
  ['line\nbreak\t.txt', 'line_break_.txt'],
  ['del\u007f.txt', 'del_.txt'],
  ['  spaced.mp4  ', 'spaced.mp4'],
  ['', 'media'],
  ['   ', 'media'],
  ['.', 'media'],
  ['..', 'media'],
  [' .. ', 'media'],
])('%j is saved as %j', (name, saved) => {
  expect(downloadName(name)).toBe(saved);
});
