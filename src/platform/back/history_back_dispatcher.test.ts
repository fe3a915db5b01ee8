/*
 * Drives the history back dispatcher over an in-memory session history. The tests open entries
 * with scripted answers, press back, and check which handlers ran and where the history index
 * ended up. Presses have to be awaited, since traversals run in later timer tasks and one press
 * can set off further ones. Two dispatchers sharing one history play a page before and after a
 * reload.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { MemorySessionHistory, createMemoryBackDispatcher } from './memory.ts';
import type { MemoryBackDispatcher } from './memory.ts';
import type { BackAnswer, BackEntry, BackEntryKind } from './port.ts';

/** An entry whose handler answers from a script and records each call. */
function entry(back: MemoryBackDispatcher, answers: BackAnswer[], kind: BackEntryKind = 'overlay') {
  const calls: number[] = [];
  // The handler may use handle although it is still being assigned: it runs on a later traversal,
  // not inside open.
  const handle: BackEntry = back.open(() => {
    calls.push(calls.length + 1);
    // A script that has run out answers false, so the entry stays.
    const answer = answers.shift() ?? false;
    // An overlay that lets go closes itself from its handler, as the dialogs do.
    if (answer && kind === 'overlay') handle.release();
    return answer;
  }, kind);
  return { handle, calls };
}

describe('back presses', () => {
  test('the topmost entry answers; one that lets go is gone with its history entry', async () => {
    const back = createMemoryBackDispatcher();
    const below = entry(back, [true]);
    const above = entry(back, [true]);
    // The starting entry plus one for each open entry: 1 + 2 = 3.
    expect(back.history.length).toBe(3);

    await back.pressBack();
    expect(above.calls).toHaveLength(1);
    expect(below.calls).toHaveLength(0);
    expect(above.handle.isOpen).toBe(false);
    // The press moved the index from 2 to 1. The overlay released itself while answering, so
    // nothing is pushed back and no further step follows.
    expect(back.history.index).toBe(1);

    await back.pressBack();
    expect(below.calls).toHaveLength(1);
    expect(back.openCount).toBe(0);
    expect(back.history.index).toBe(0);
  });

  test('an entry that refuses stays, keeps its history entry and hears the next press too', async () => {
    const back = createMemoryBackDispatcher();
    const below = entry(back, [true]);
    const dialog = entry(back, [false, false]);

    await back.pressBack();
    await back.pressBack();
    expect(dialog.calls).toHaveLength(2);
    expect(below.calls).toHaveLength(0);
    expect(dialog.handle.isOpen).toBe(true);
    // Each press goes from 2 to 1, and the refusal pushes the entry again, back to 2.
    expect(back.history.index).toBe(2);
  });

  test('a released entry never swallows a press: it goes on to the entry beneath', async () => {
    const back = createMemoryBackDispatcher();
    const page = entry(back, [false], 'page');
    const dialog = entry(back, [true]);
    dialog.handle.release();
    expect(back.openCount).toBe(1);

    // One press, two steps: 2 to 1 takes the released dialog's entry, which passes the press on,
    // and 1 to 0 reaches the page. Its refusal pushes it again, so the index ends at 1.
    await back.pressBack();
    expect(dialog.calls).toHaveLength(0);
    expect(page.calls).toHaveLength(1);
    expect(back.history.index).toBe(1);
  });

  test('pages the router pushed above an entry are left to the router', async () => {
    const back = createMemoryBackDispatcher();
    const scaffold = entry(back, [false], 'page');
    back.history.navigate('/detail');

    // This step lands on the scaffold's own history entry, which carries no stamp for anything
    // above it, so no handler is asked. The next step lands beneath it and finds the scaffold's
    // stamp.
    await back.pressBack();
    expect(scaffold.calls).toHaveLength(0);
    expect(back.history.url).toBe('/');

    await back.pressBack();
    expect(scaffold.calls).toHaveLength(1);
  });

  test('a sheet released right before its handler opens a page does not undo that page', async () => {
    const back = createMemoryBackDispatcher();
    const scaffold = entry(back, [false], 'page');
    const sheet = entry(back, []);
    // Release leaves the history alone. A step back queued here would run after the navigation
    // below and take '/new' away.
    sheet.handle.release();
    back.history.navigate('/new');
    await back.settle();
    expect(back.history.url).toBe('/new');

    await back.pressBack();
    expect(back.history.url).toBe('/');
    expect(scaffold.calls).toHaveLength(0);

    // The released sheet's entry is passed over: this press reaches the scaffold.
    await back.pressBack();
    expect(scaffold.calls).toHaveLength(1);
    expect(sheet.calls).toHaveLength(0);
  });

  test('a page that lets go closes its route', async () => {
    const back = createMemoryBackDispatcher();
    back.history.navigate('/form');
    const form = entry(back, [true], 'page');

    // The first step, 2 to 1, asks the form's handler. Its true answer makes the dispatcher step
    // back once more, from '/form' at 1 to '/' at 0.
    await back.pressBack();
    expect(form.calls).toHaveLength(1);
    expect(back.history.url).toBe('/');
    expect(back.history.index).toBe(0);
  });

  test('entries left in the history by an earlier page load pass the press on', async () => {
    const history = new MemorySessionHistory();
    const earlier = createMemoryBackDispatcher({ history });
    entry(earlier, [false], 'page');
    entry(earlier, [false]);
    earlier.dispose();

    const reloaded = createMemoryBackDispatcher({ history });
    // Neither stamp is known to the new dispatcher, so it steps on from 2 to 1 to 0. The step
    // asked for at 0 has no target and changes nothing.
    await reloaded.pressBack();
    expect(history.index).toBe(0);
  });

  test('forward onto an entry that already let go does not bring it back', async () => {
    const back = createMemoryBackDispatcher();
    const page = entry(back, [false], 'page');
    const sheet = entry(back, [true]);
    await back.pressBack();

    // Landing on the sheet's old entry makes the dispatcher step back at once, so the index
    // returns to 1 and the next press reaches the page.
    back.history.forward();
    await back.settle();
    await back.pressBack();
    expect(sheet.calls).toHaveLength(1);
    expect(page.calls).toHaveLength(1);
  });

  test('a handler that fails keeps its entry and its error is reported', async () => {
    const errors: unknown[] = [];
    const back = createMemoryBackDispatcher({ onHandlerError: (error) => errors.push(error) });
    const handle = back.open(() => {
      throw new Error('broken handler');
    });

    await back.pressBack();
    expect(handle.isOpen).toBe(true);
    // A throw counts as a refusal: the entry is pushed again, from 0 to 1.
    expect(back.history.index).toBe(1);
    expect(errors).toEqual([new Error('broken handler')]);
  });

  test('a released entry lets go of its handler while its history entry stays', async () => {
    // A page's handler holds the page's whole state; a released entry's history entry can stay
    // until some later back press, long after the page has gone.
    setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so gc is fetched from a new one.
    const collect = runInNewContext('gc') as () => void;
    const back = createMemoryBackDispatcher();
    let handle: BackEntry | undefined;
    // The function scope keeps pageState out of the test body, leaving the handler's closure as
    // its one lasting strong holder.
    const held = (() => {
      const pageState = { fields: new Array<number>(1000).fill(0) };
      handle = back.open(() => pageState.fields.length > 0, 'page');
      return new WeakRef(pageState);
    })();
    handle?.release();
    expect(back.history.index).toBe(1);
    // A WeakRef holds its target until the current job ends.
    await new Promise((resolve) => setImmediate(resolve));
    collect();
    expect(held.deref()).toBeUndefined();
  });
});
