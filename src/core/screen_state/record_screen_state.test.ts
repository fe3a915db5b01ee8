/*
 * Walks a record screen's state through its opening and its two ways of closing. Besides the end
 * result, the tests check the order of steps, since what the screen owns has to be released while
 * the screen itself still counts as open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { BroadcastStream } from './broadcast_stream.ts';
import { RecordScreenState } from './record_screen_state.ts';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RecordScreenState', () => {
  it('starts with its values cleared and a new form key, then as a shown screen', () => {
    const screen = new RecordScreenState();
    // Values other than the defaults, because a reset that did nothing would otherwise go
    // unnoticed.
    screen.scrollOffset = 120;
    screen.headerHeight = 48;
    screen.isProcessing = true;
    const keyBefore = screen.recordKey;

    screen.initState();

    expect([screen.scrollOffset, screen.headerHeight, screen.isProcessing]).toEqual([0, 0, false]);
    expect(screen.recordKey).not.toBe(keyBefore);
    expect(screen.isMounted).toBe(true);
  });

  it('releases its controller before it closes, once, and without one only closes', () => {
    const withController = new RecordScreenState();
    const closedAtRelease: boolean[] = [];
    // Notes the screen's closed flag at the moment of release. The single false expected below
    // therefore proves two things: the controller went before the screen closed, and the second
    // disposal returned early without releasing it again.
    withController.controller = { dispose: () => closedAtRelease.push(withController.isClosed) };
    withController.initState();
    withController.disposeWithController();
    withController.disposeWithController();
    expect(closedAtRelease).toEqual([false]);
    expect(withController.isClosed).toBe(true);

    const without = new RecordScreenState();
    without.initState();
    without.disposeWithController();
    expect(without.isClosed).toBe(true);
  });

  it('closes its stream of booleans, then itself', () => {
    const screen = new RecordScreenState();
    const heard: boolean[] = [];
    // Set before initState, which resets the plain values and the key but leaves the stream and
    // the controller alone.
    screen.flagStream = new BroadcastStream<boolean>();
    screen.flagStream.listen((value) => heard.push(value));
    screen.initState();
    screen.flagStream.add(true);

    screen.disposeWithStream();
    // Added after the close, so the listener must not hear it and the list keeps its one true.
    screen.flagStream.add(false);

    expect(heard).toEqual([true]);
    expect(screen.flagStream.isClosed).toBe(true);
    expect(screen.isClosed).toBe(true);
  });
});
