/*
 * Blankness is an exact match on three texts: a break without its slash or a lone space counts as
 * written.
 */
import { describe, expect, it } from 'vitest';

import { isBlankEditorHtml } from './editor_html.ts';

describe('an editor html holding nothing written', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['<p><br/></p>', true],
    ['<br/>', true],
    ['<p><br></p>', false],
    [' ', false],
    ['<p>Cones</p>', false],
  ])('%j: %s', (html, blank) => {
    expect(isBlankEditorHtml(html)).toBe(blank);
  });
});
