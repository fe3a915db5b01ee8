/*
 * Runs containsChatLink over a table of messages, each row pairing a text with the verdict
 * expected for the text as a whole.
 */
import { describe, expect, test } from 'vitest';
import { containsChatLink } from './chat_links.ts';

describe('containsChatLink', () => {
  // In "files/report.final" the host stops at the slash, leaving "files" with no dot, so the
  // ending is not looked up. In "v1.2 and then shop.store" the ending "2" fails, and the search
  // goes on to "store".
  test.each([
    ['a bare domain', 'see example.com now', true],
    ['a full address', 'https://venue.org', true],
    ['an upper-case domain', 'WWW.VENUE.ORG', true],
    ['a country domain', 'gate4.uk', true],
    ['ftp', 'ftp://files.net', true],
    ['a domain with a path', 'map at venue.org/gates?level=2', true],
    ['any address with a scheme', 'see https://example.test', true],
    ['a path that only looks dotted', 'files/report.final', false],
    ['an undotted first part that is a domain name', 'shop/list.v2', false],
    ['a later dotted word counts', 'v1.2 and then shop.store', true],
    ['plain words', 'Gate 4 is open, come now', false],
    ['a version number', 'update to 2.5.1', false],
    ['a file name', 'report.final.docx', false],
    ['only the last part decides', 'cafe.com.qqzx', false],
    ['an ending not a domain', 'see example.notadomainatall', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(containsChatLink(text)).toBe(expected);
  });
});
