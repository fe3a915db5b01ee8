/*
 * Checks the editor state from opening to disposal: it reads the record's text, asks for focus
 * after 200 ms when that text is empty, writes changes back and stops watching the life cycle on
 * dispose. `opened` starts a state over a plain record with a counting focus callback, and fake
 * timers let a case stop at an exact millisecond.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppLifecycle } from '../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { ChatTextEditorState } from './chat_text_editor_state.ts';

/**
 * Open subscriptions: up on subscribe, down when the returned stop runs, so 0 after dispose proves
 * the stop was called.
 */
let watching: number;
let lifecycle: AppLifecycle;

beforeEach(() => {
  installMemoryServices();
  const memory = new MemoryAppLifecycle();
  watching = 0;
  lifecycle = {
    current: () => memory.current(),
    subscribe: (listener) => {
      watching += 1;
      const stop = memory.subscribe(listener);
      return () => {
        watching -= 1;
        stop();
      };
    },
  };
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function opened(record: { description?: string }) {
  let focused = 0;
  const state = new ChatTextEditorState(
    {
      read: () => record.description,
      write: (text) => {
        record.description = text;
      },
    },
    () => (focused += 1),
    { lifecycle },
  );
  state.initState();
  // `focused` is a function because a plain number would stay at its value on return, 0.
  return { state, focused: () => focused };
}

test.each<[string, { description?: string }, string, number]>([
  ['a record without the text', {}, '', 1],
  ['a record with an empty text', { description: '' }, '', 1],
  ['a record with a text', { description: 'Gate crew' }, 'Gate crew', 0],
])('%s starts the field with %j, focused %d times 200 ms later', async (_, record, shown, focuses) => {
  const { state, focused } = opened(record);
  expect(state.text.state).toBe(shown);
  // Stopping at 199 ms and then adding 1 pins the focus to 200 ms exactly.
  await vi.advanceTimersByTimeAsync(199);
  expect(focused()).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(focused()).toBe(focuses);
  state.dispose();
});

test('a screen that goes within the 200 ms never takes the keyboard', async () => {
  const { state, focused } = opened({});
  await vi.advanceTimersByTimeAsync(100);
  state.dispose();
  await vi.advanceTimersByTimeAsync(1000);
  expect(focused()).toBe(0);
});

test('the screen watches the life cycle while shown, and every change lands in the record', () => {
  const record: { description?: string } = { description: 'Gate crew' };
  const { state } = opened(record);
  expect(watching).toBe(1);
  state.onChanged('Gate crew B');
  // Clearing the field must write '' to the record, not leave the previous text.
  state.onChanged('');
  expect(record.description).toBe('');
  expect(state.text.state).toBe('');
  state.dispose();
  expect(watching).toBe(0);
});
