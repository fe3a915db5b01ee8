import { expect, test } from 'vitest';
import { containsChatLink } from './chat_links.ts';

// The domain list is a JSON file the bundle carries: the rule holds in the browser as in Node.
test.each([
  ['meet at venue.com', true],
  ['map at venue.org/gates', true],
  ['see https://example.test', true],
  ['version 2.5.1 is out', false],
  ['report.final.docx', false],
])('%s is a link: %s', (text, expected) => {
  expect(containsChatLink(text)).toBe(expected);
});
