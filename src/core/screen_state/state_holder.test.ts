/*
 * Checks the base state holder through a small counter, then the data and list holders built on
 * it. Events are awaited before the state is read, since a handler may be asynchronous. The
 * counter's three events cover a plain change, a change held back until the test releases it, and
 * a failing handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../app_logger.ts';
import { Completer } from '../completer.ts';
import { DataFailureEvent, DataLoadingEvent, DataStateHolder, DataSuccessEvent } from './data_state_holder.ts';
import { ListDataChangedEvent, ListRefreshedEvent, ListStateHolder } from './list_state_holder.ts';
import type { ListState } from './list_state_holder.ts';
import { safeAddEvent, StateHolder } from './state_holder.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

class Add {
  readonly type = 'add';
  constructor(readonly amount: number) {}
}
/**
 * Keeps its handler waiting on a promise the test completes, so that close can be placed exactly
 * between the start of the handler and its emit.
 */
class AddLater {
  readonly type = 'addLater';
  constructor(readonly gate: Promise<void>) {}
}
class Fail {
  readonly type = 'fail';
}

class Counter extends StateHolder<Add | AddLater | Fail, number> {
  constructor() {
    super(0);
  }

  /**
   * Being async, a throw in here becomes a rejected promise, so the failure test goes through the
   * rejection callback in add rather than its catch block.
   */
  protected async onEvent(event: Add | AddLater | Fail): Promise<void> {
    if (event instanceof Fail) throw new Error('handler broke');
    if (event instanceof AddLater) {
      await event.gate;
      this.emit(this.state + 1);
      return;
    }
    this.emit(this.state + event.amount);
  }
}

describe('StateHolder', () => {
  it('turns events into states, delivered to listeners in order; an unchanged state reaches nobody', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    holder.listen((state) => heard.push(state));
    await holder.add(new Add(2));
    // 2 + 0 is 2 again, which Object.is treats as unchanged, so the listener hears 2 and 5 but no
    // second 2.
    await holder.add(new Add(0));
    await holder.add(new Add(3));
    expect(heard).toEqual([2, 5]);
    expect(holder.state).toBe(5);
  });

  it('delivers nothing after close, not even from a handler that was still running', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    holder.listen((state) => heard.push(state));
    const gate = new Completer<void>();
    const running = holder.add(new AddLater(gate.promise));
    // The order matters: the handler is suspended at its gate when the holder closes, and resumes
    // only afterwards. Its emit then returns before storing anything, so the state stays 0 as well
    // as going unheard.
    holder.close();
    gate.complete();
    await running;
    expect(heard).toEqual([]);
    expect(holder.state).toBe(0);
  });

  it('refuses a plain add after close, while safeAddEvent drops it without a sound', async () => {
    const holder = new Counter();
    holder.close();
    // The error is thrown synchronously rather than returned as a rejection, so the call is
    // wrapped in a function instead of being awaited.
    expect(() => holder.add(new Add(1))).toThrow(/closed Counter/);
    await expect(safeAddEvent(holder, new Add(1))).resolves.toBeUndefined();
    expect(holder.state).toBe(0);
  });

  it('logs a failing handler, settles its promise and keeps serving later events', async () => {
    const logged = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const holder = new Counter();
    // The promise resolves even though the handler threw; the logger is the only place the error
    // shows up.
    await expect(holder.add(new Fail())).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
    await holder.add(new Add(1));
    expect(holder.state).toBe(1);
  });

  it('a listener that throws does not keep the state from the others', async () => {
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const holder = new Counter();
    const heard: number[] = [];
    // Registered first on purpose: listeners run in the order they were added, so the second one
    // hears 4 only if the throw is caught separately for each listener.
    holder.listen(() => {
      throw new Error('listener broke');
    });
    holder.listen((state) => heard.push(state));
    await holder.add(new Add(4));
    expect(heard).toEqual([4]);
  });
});

describe('DataStateHolder', () => {
  it('starts loading and moves to the state each event names, with its data', async () => {
    const holder = new DataStateHolder<string>();
    expect(holder.state).toEqual({ kind: 'initialLoading' });
    await holder.add(new DataLoadingEvent('a'));
    expect(holder.state).toEqual({ kind: 'loading', data: 'a' });
    await holder.add(new DataFailureEvent('b', 'It broke', '500'));
    expect(holder.state).toEqual({ kind: 'error', data: 'b', message: 'It broke', code: '500' });
    await holder.add(new DataSuccessEvent('c'));
    expect(holder.state).toEqual({ kind: 'loaded', data: 'c' });
  });
});

/**
 * Exposes the protected emit, so a test can start from any list state without the events that
 * would normally lead there.
 */
class Rows extends ListStateHolder<string> {
  /** Puts the holder into a state directly, as a queue's own handlers would. */
  put(state: ListState<string>): void {
    this.emit(state);
  }
}

describe('ListStateHolder data changes', () => {
  const fresh = ['n1', 'n2'];
  // Each row gives the state before and the state after the same fresh rows arrive. A search with
  // text stays a search and keeps its old full list; with an empty text nothing is filtered out,
  // so the fresh rows also replace the full list.
  it.each<[string, ListState<string>, ListState<string>]>([
    [
      'a search keeps its text and the list it ran over',
      { kind: 'searched', data: ['a'], searchText: 'a', unfiltered: ['a', 'b'] },
      { kind: 'searched', data: fresh, searchText: 'a', unfiltered: ['a', 'b'] },
    ],
    [
      'a search with an empty text takes the new rows as its full list',
      { kind: 'searched', data: ['a'], searchText: '', unfiltered: ['a', 'b'] },
      { kind: 'searched', data: fresh, searchText: '', unfiltered: fresh },
    ],
    ['a loaded list is refreshed', { kind: 'loaded', data: ['a'] }, { kind: 'refreshed', data: fresh }],
    [
      'a list in error is refreshed',
      { kind: 'error', data: ['a'], message: 'm', code: '' },
      { kind: 'refreshed', data: fresh },
    ],
  ])('%s', async (_, before, after) => {
    const holder = new Rows();
    holder.put(before);
    await holder.add(new ListDataChangedEvent(fresh));
    expect(holder.state).toEqual(after);
  });

  it('a refreshed-data event shows the given rows', async () => {
    const holder = new Rows();
    await holder.add(new ListRefreshedEvent(['x']));
    expect(holder.state).toEqual({ kind: 'refreshed', data: ['x'] });
  });
});
