/*
 * Runs the note rules on plain values: when a note counts as empty, what its preview shows, how
 * high the box is and what an editor result makes of the note. A second group covers the picture
 * addresses in static text. The functions are called directly, without a page or shared state, so
 * the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { noteAfterEditor, notePreviewHtml, noteShowsEmpty, previewBoxHeight } from './note_value_rules.ts';
import { staticDisplayHtml } from '../../../ui/html_content/static_text_html.ts';

describe('html notes', () => {
  // The text defaults to 'x' so that the cases with html are decided by the html alone: the empty
  // paragraph counts as empty although the note has text.
  const note = (html: string, text = 'x') => ({ text, html, delta: {} });
  it.each([
    ['no value', null, true],
    ['empty html and no text', note('', ' '), true],
    // Kept as delta and text alone, as the event details keep it: written all the same.
    ['text without html', note(''), false],
    ['the empty paragraph', note('<p><br/></p>'), true],
    ['a lone line break', note('<br/>'), true],
    ['a paragraph', note('<p>Gate</p>'), false],
    ['a break inside text', note('<p>a<br/></p>'), false],
  ])('%s shows empty: %s', (_name, value, empty) => {
    expect(noteShowsEmpty(value)).toBe(empty);
  });

  // In the second case the closing line break is dropped first, which leaves three lines; the
  // blank middle one becomes a paragraph holding a break, so the gap stays visible.
  it.each([
    ['its own html', note('<p><strong>Gate</strong></p>'), '<p><strong>Gate</strong></p>'],
    [
      'its text a paragraph a line, escaped',
      note('', 'Gate <4>\n\n"Queue" & car park\n'),
      '<p>Gate &lt;4&gt;</p><p><br/></p><p>&quot;Queue&quot; &amp; car park</p>',
    ],
    ['nothing', null, ''],
  ])('a preview of a note with %s', (_name, value, html) => {
    expect(notePreviewHtml(value)).toBe(html);
  });

  // The 20 is added only below 200: a content of 190 gives 210, while 200 and 500 both give 200.
  it.each([
    [500, 200],
    [200, 200],
    [190, 210],
    [50, 70],
    [0, 20],
  ])('a preview that reports %s is %s high', (reported, box) => {
    expect(previewBoxHeight(reported)).toBe(box);
  });

  it('a new note takes text, html and the rest of the result as its document', () => {
    const result = { ops: [{ insert: 'Gate\n' }], plain_text: 'Gate', html_text: '<p>Gate</p>' };
    expect(noteAfterEditor(result, null, 'new')).toEqual({
      text: 'Gate',
      html: '<p>Gate</p>',
      delta: { ops: [{ insert: 'Gate\n' }] },
    });
    // The parts are taken from a copy, so the caller's result map must still hold its own keys.
    expect(result).toHaveProperty('plain_text');
  });

  it('an existing note is replaced only while the field holds one; no result keeps the note', () => {
    const current = { text: 'old', html: '<p>old</p>', delta: { ops: [] } };
    const result = { ops: [{ insert: 'new\n' }], plain_text: 'new', html_text: '<p>new</p>' };
    expect(noteAfterEditor(result, current, 'existing')).toEqual({
      text: 'new',
      html: '<p>new</p>',
      delta: { ops: [{ insert: 'new\n' }] },
    });
    // With no note in the field there is nothing to replace, so the result is dropped.
    expect(noteAfterEditor(result, null, 'existing')).toBeNull();
    // Compared by identity: the very same note object comes back, not an equal copy.
    expect(noteAfterEditor(undefined, current, 'existing')).toBe(current);
    expect(noteAfterEditor('done', current, 'new')).toBe(current);
  });
});

describe('static text html', () => {
  // Two pictures, because a replacement that stopped at the first match would pass with one.
  it('points media-store pictures at the secure-media service, everywhere they occur', () => {
    const html = '<img src="https://bucket.example/a.png"><img src="https://bucket.example/b.png">';
    expect(staticDisplayHtml(html, 'https://bucket.example', 'https://host.example/secure-media-url')).toBe(
      '<img src="https://host.example/secure-media-url/a.png"><img src="https://host.example/secure-media-url/b.png">',
    );
  });

  it('leaves other html and no value as they are', () => {
    expect(staticDisplayHtml('<p>Exit B</p>', 'https://bucket.example', 'https://s')).toBe('<p>Exit B</p>');
    expect(staticDisplayHtml(null, 'https://bucket.example', 'https://s')).toBeNull();
  });
});
