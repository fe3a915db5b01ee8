/*
 * Checks the comment search at three levels: how a text is cut into matching and plain runs, which
 * comments a query keeps, and how the open search answers typing and back. The first two are plain
 * functions of text and query, tested through tables of cases. The state object is watched through
 * its callback, whose calls are gathered in an array so that their number and order count too.
 */
import { describe, expect, it } from 'vitest';
import { commentsMatching, CommentSearchState, highlightParts } from './comment_search.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * Puts the runs back together with brackets around the matches, so one expected string checks the
 * cuts, the flags and that no character of the text was lost.
 */
const marked = (text: string, query: string) =>
  highlightParts(text, query)
    .map((part) => (part.match ? `[${part.text}]` : part.text))
    .join('');

describe('highlightParts', () => {
  // Longer words are tried first: "gate gate3" becomes the pattern (gate3|gate), which takes
  // "gate3" whole where the shorter word first would leave a plain "3". A query of two spaces
  // yields no words, so the text returns as one plain run.
  it.each<[string, string, string, string]>([
    ['any case', 'Spill at Gate 3, gate closed', 'gate', 'Spill at [Gate] 3, [gate] closed'],
    ['each word of the query', 'Spill at Gate 3', 'spill 3', '[Spill] at Gate [3]'],
    ['the longer of two overlapping words', 'gate3 open', 'gate gate3', '[gate3] open'],
    ['signs of patterns taken as they are', 'cost (approx.) 5$', '(approx.) 5$', 'cost [(approx.)] [5$]'],
    ['an empty query marks nothing', 'Spill', '  ', 'Spill'],
    ['no match marks nothing', 'Spill', 'fire', 'Spill'],
  ])('%s', (_name, text, query, shown) => {
    expect(marked(text, query)).toBe(shown);
  });

  it('gives no parts for an empty text', () => {
    expect(highlightParts('', 'gate')).toEqual([]);
  });
});

describe('commentsMatching', () => {
  const list = [
    comment({ id: 'a', userName: 'Ann Lee', commentValue: 'Spill at Gate 3' }),
    comment({ id: 'b', userName: 'Marco Diaz', commentValue: 'Crew on the way' }),
  ];
  it.each<[string, string, string[]]>([
    ['an empty query keeps all', ' ', ['a', 'b']],
    ['a word of the text, any case', 'GATE', ['a']],
    ['the author', 'marco', ['b']],
    ['any of the words', 'crew spill', ['a', 'b']],
    ['no match', 'fire', []],
  ])('%s', (_name, query, ids) => {
    expect(commentsMatching(list, query).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('CommentSearchState', () => {
  it('hands on the whole text of each keystroke', () => {
    const sent: string[] = [];
    const search = new CommentSearchState((text) => sent.push(text));
    for (const text of ['g', 'ga', 'gat']) search.onSearchChanged(text);
    expect(sent).toEqual(['g', 'ga', 'gat']);
  });

  it.each<[string, boolean, string, 'stay' | 'close', string[]]>([
    ['open with a text: emptied, closed, the screen stays', true, 'gate', 'stay', ['']],
    ['open and empty: closed, the screen stays', true, '', 'stay', []],
    ['closed: the screen closes', false, '', 'close', []],
  ])('back, %s', (_name, open, query, answer, sent) => {
    const events: string[] = [];
    const search = new CommentSearchState((text) => events.push(text));
    if (open) search.open();
    // Set on the observable directly, not through onSearchChanged, so that events holds only what
    // back() itself sends.
    if (query !== '') search.query.set(query);
    expect(search.back()).toBe(answer);
    expect([search.isOpen.state, search.query.state, events]).toEqual([false, '', sent]);
  });
});
