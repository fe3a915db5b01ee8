import { describe, expect, it, vi } from 'vitest';
import { deferredChat } from './deferred.ts';
import { MemoryChat } from './memory.ts';
import type { Chat, ChatEvent } from './port.ts';

/** A client whose code arrives when `arrive` is called; `fail` makes the load in flight fail instead. */
function slowLoad() {
  const real = new MemoryChat();
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<Chat>((resolve, reject) => {
        arrive = () => resolve(real);
        fail = reject;
      }),
  );
  // The wrappers read the variables when called. Returning `arrive` and `fail` themselves would
  // hand out the first no-ops, and a second load replaces both again.
  return { real, load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const event = (type: string): ChatEvent => ({ type });

describe('a client whose code loads apart', () => {
  it('hands what came before its code, in order, to the listeners of then and after', async () => {
    const { real, load, arrive } = slowLoad();
    const chat = deferredChat(load);
    const heard: string[] = [];
    const early = vi.fn((seen: ChatEvent) => heard.push(`early ${seen.type}`));
    const gone = vi.fn();
    chat.subscribe(early);
    // Stopped before the code arrives, so its entry is dropped and it is never attached to the
    // real client.
    chat.subscribe(gone)();
    chat.dispatchLocal(event('one'));
    expect(chat.connectionState()).toBe('disconnected');
    expect(chat.currentUser()).toBeUndefined();
    const read = chat.markRead('messaging:a');
    arrive();
    await read;
    chat.subscribe((seen) => heard.push(`late ${seen.type}`));
    chat.dispatchLocal(event('two'));
    expect(heard).toEqual(['early one', 'early two', 'late two']);
    expect(gone).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(chat.connectionState()).toBe(real.connectionState());
  });

  it('loads again on the next call after a failed load', async () => {
    const { load, arrive, fail } = slowLoad();
    const chat = deferredChat(load);
    const heard = vi.fn();
    chat.subscribe(heard);
    // The rejection is handled a microtask later, so the next `markRead` still joins this failed
    // load; only the one after it starts a second.
    fail(new Error('offline'));
    await expect(chat.markRead('messaging:a')).rejects.toThrow('offline');
    const read = chat.markRead('messaging:a');
    arrive();
    await read;
    expect(load).toHaveBeenCalledTimes(2);
    chat.dispatchLocal(event('after'));
    expect(heard).toHaveBeenCalledWith(event('after'));
  });

  it('keeps the first calls whole when a listener given before the code throws, and stops it after', async () => {
    const { load, arrive } = slowLoad();
    const chat = deferredChat(load);
    const heard = vi.fn();
    chat.subscribe(heard);
    // The same function twice is one entry, so two events make two calls, not four.
    chat.subscribe(heard);
    const stop = chat.subscribe(() => {
      throw new Error('listener fault');
    });
    chat.dispatchLocal(event('one'));
    chat.dispatchLocal(event('two'));
    // The listener's error is raised apart, where it does not reach the waiting call.
    const raised = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    const read = chat.markRead('messaging:a');
    arrive();
    await read;
    expect(raised).toHaveBeenCalledTimes(2);
    expect(raised.mock.calls[0]![0]).toThrow('listener fault');
    raised.mockRestore();
    expect(heard.mock.calls).toEqual([[event('one')], [event('two')]]);
    // This stop function predates the client, yet must detach the listener from it; otherwise the
    // next dispatch would throw here.
    stop();
    chat.dispatchLocal(event('three'));
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
