/*
 * Exercises the small helpers on their edge cases: absent texts, path segments made of dots,
 * values that are not lists, closed states and lists that change while being walked. The cases are
 * independent and build their own data, so their order does not matter. Several check what must
 * not happen as well as the result, such as an original list being altered or a listener seeing an
 * old value.
 */
import { describe, expect, it } from 'vitest';
import {
  ConcurrentModificationError,
  copyAsStringList,
  displayNameOr,
  forEachIndexed,
  lookupList,
  runUnlessClosed,
  setAndNotify,
  smallAvatarUrl,
  userImageUrl,
  withoutLast,
} from './shared_helpers.ts';
import type { NotifyingValue } from './shared_helpers.ts';

describe('displayNameOr', () => {
  it.each([
    ['Ann ', 'Lee', '', 'Ann Lee'],
    ['Ann ', 'Lee', undefined, 'Ann Lee'],
    [' Ann', undefined, null, 'Ann'],
    [undefined, undefined, '', ''],
    ['Ann ', 'Lee', 'Front desk', 'Front desk'],
  ])('of %j, %j and %j is %j', (first, second, text, expected) => {
    // The first name keeps its own trailing space as the separator, since the helper joins without
    // adding one; only the ends of the result are trimmed.
    expect(displayNameOr(first, second, text)).toBe(expected);
  });
});

describe('avatar addresses', () => {
  const store = 'https://media.example.test';

  it('builds the small rendition under the account folder', () => {
    expect(smallAvatarUrl('ann.png', store, '77')).toBe(
      'https://media.example.test/Customer/77/User/Images/48x48/ann.png',
    );
    expect(userImageUrl(store, '77', 'ann.png', '320x320')).toBe(
      'https://media.example.test/Customer/77/User/Images/320x320/ann.png',
    );
  });

  it.each(['..', '.'])('keeps the dot segment %j from climbing out of the folder once parsed', (name) => {
    // Parsing is the point here: a URL parser resolves dot segments, even when written as %2E.
    // Both the file name and the account id are dots in this call, and each dot becomes %252E,
    // which the parser leaves alone.
    const path = new URL(smallAvatarUrl(name, store, '..')).pathname;
    expect(path.startsWith('/Customer/')).toBe(true);
    // Seven parts: the empty one before the first slash, Customer, the account, User, Images, the
    // rendition and the file name. A resolved dot segment would shorten the path.
    expect(path.split('/')).toHaveLength(7);
  });

  it('keeps a file name from data inside the folder', () => {
    expect(smallAvatarUrl('../../other/x.png', store, '77')).toBe(
      'https://media.example.test/Customer/77/User/Images/48x48/..%2F..%2Fother%2Fx.png',
    );
  });
});

describe('lookupList', () => {
  const record = { ids: ['1', '2'], name: 'x', empty: [] };
  it.each([
    ['ids', ['1', '2']],
    ['empty', []],
    ['name', undefined],
    ['missing', undefined],
  ])('under %s gives %j', (key, expected) => {
    // An empty list is still returned as a list; a text and a missing key both give undefined.
    expect(lookupList(record, key)).toEqual(expected);
  });
});

describe('setAndNotify and runUnlessClosed', () => {
  it('stores the value before the listener looks', () => {
    const seen: number[] = [];
    const holder: NotifyingValue<number> = { value: 1 };
    // Reads the holder instead of taking an argument, so it would record 1 if the listener ran
    // before the assignment.
    holder.listener = () => seen.push(holder.value);
    setAndNotify(holder, 2);
    // A holder without a listener is accepted and adds nothing to seen.
    setAndNotify({ value: 0 }, 3);
    expect(seen).toEqual([2]);
  });

  it('refreshes only a state that is not closed', () => {
    let refreshes = 0;
    runUnlessClosed({ isClosed: false, refresh: () => refreshes++ });
    runUnlessClosed({ isClosed: true, refresh: () => refreshes++ });
    expect(refreshes).toBe(1);
  });
});

describe('copyAsStringList', () => {
  it('gives a new list that later edits of either side do not reach', () => {
    const original = ['a', 'b'];
    const copy = copyAsStringList(original);
    copy.push('c');
    expect(original).toEqual(['a', 'b']);
    expect(copy).toEqual(['a', 'b', 'c']);
  });

  it('refuses an element that is not a text', () => {
    expect(() => copyAsStringList(['a', 1])).toThrow(TypeError);
  });
});

describe('forEachIndexed', () => {
  it('calls the action with index and element in order', () => {
    const calls: [number, string][] = [];
    forEachIndexed(['x', 'y', 'z'], (index, element) => calls.push([index, element]));
    expect(calls).toEqual([
      [0, 'x'],
      [1, 'y'],
      [2, 'z'],
    ]);
  });

  it('stops when the action changes the length of the list', () => {
    const list = [1, 2, 3];
    const visited: number[] = [];
    expect(() =>
      forEachIndexed(list, (_index, element) => {
        visited.push(element);
        // The length is compared after each action, so element 2 is already recorded when the
        // growth from 3 to 4 is noticed, and 3 is never visited.
        if (element === 2) list.push(4);
      }),
    ).toThrow(ConcurrentModificationError);
    expect(visited).toEqual([1, 2]);
  });
});

describe('withoutLast', () => {
  // In [1, 2, 3, 4] the last odd value is 3 at index 2, so only that one goes and the earlier 1
  // stays.
  const odd = (value: number) => value % 2 === 1;
  it.each<[number[], number[]]>([
    [
      [1, 2, 3, 4],
      [1, 2, 4],
    ],
    [
      [2, 4],
      [2, 4],
    ],
    [[], []],
  ])('%j -> %j', (list, expected) => {
    const copy = withoutLast(list, odd);
    expect(copy).toEqual(expected);
    // Holds even when nothing matched, so a caller may edit the result without touching its input.
    expect(copy).not.toBe(list);
  });
});
