/*
 * Tests the loading of chat files through a cache, and the value a file viewer watches. Fetches
 * are held open until the test answers them, so a test can count them, look at their abort signal,
 * and act while one is under way. Loaders that share one cache but differ in their online answer
 * show what is served from the cache and what is fetched. Tests about a file's age give the cache
 * a clock they can move.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChatFetch } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { MEDIA_CACHE_VALIDITY_MS } from '../../platform/media_cache/port.ts';
import { MemoryMediaCache } from '../../platform/media_cache/memory.ts';
import { ChatMediaLoader, ViewerFileValue } from './chat_media_loader.ts';

/** Fetches that wait for the test, and see their abort signal. */
class HeldFetches extends MemoryChat {
  /**
   * Entries are not taken out when answered, so the length counts the fetches made so far.
   */
  readonly held: { request: ChatFetch; answer: (file: Blob) => void }[] = [];
  override fetchFile(request: ChatFetch): Promise<Blob> {
    // Stays pending until the test calls answer; an abort does not settle it, so a late answer can
    // still be given after one.
    return new Promise((answer) => this.held.push({ request, answer }));
  }
}

const URL_A = '/chat/files/ops-1-a.jpg';

function world(online: boolean) {
  const chat = new HeldFetches();
  const cache = new MemoryMediaCache();
  const loader = new ChatMediaLoader({ client: chat, cache, online: () => Promise.resolve(online) });
  return { chat, cache, loader };
}

describe('ChatMediaLoader', () => {
  test('fetches online once and keeps the file; the next load comes from the cache, even offline', async () => {
    const { chat, cache, loader } = world(true);
    const first = loader.load(URL_A);
    // The load may await other things before it fetches, so the test waits for the fetch to appear
    // before answering it.
    await vi.waitFor(() => expect(chat.held).toHaveLength(1));
    chat.held[0]!.answer(new Blob(['jpeg']));
    expect(await (await first)?.text()).toBe('jpeg');
    expect(cache.files.has(URL_A)).toBe(true);

    // A second loader on the same cache: the file must come from there, since this one reports no
    // connection and the count of fetches stays at 1.
    const offline = new ChatMediaLoader({ client: chat, cache, online: () => Promise.resolve(false) });
    expect(await (await offline.load(URL_A))?.text()).toBe('jpeg');
    expect(chat.held).toHaveLength(1);
  });

  test('a file kept past its time is fetched anew online, and shown as kept offline', async () => {
    let now = 0;
    const chat = new HeldFetches();
    const cache = new MemoryMediaCache(() => now);
    await cache.write(URL_A, new Blob(['old']));
    // The cache reads this variable as its clock, so the file written at 0 is now one millisecond
    // past its validity.
    now = MEDIA_CACHE_VALIDITY_MS + 1;
    const offline = new ChatMediaLoader({ client: chat, cache, online: () => Promise.resolve(false) });
    expect(await (await offline.load(URL_A))?.text()).toBe('old');
    expect(chat.held).toHaveLength(0);

    const online = new ChatMediaLoader({ client: chat, cache, online: () => Promise.resolve(true) });
    const loading = online.load(URL_A);
    await vi.waitFor(() => expect(chat.held).toHaveLength(1));
    chat.held[0]!.answer(new Blob(['new']));
    expect(await (await loading)?.text()).toBe('new');
    // The offline loader now gets the new file, so the fetched one has replaced the old in the
    // shared cache. The count stays at 1.
    expect(await (await offline.load(URL_A))?.text()).toBe('new');
    expect(chat.held).toHaveLength(1);
  });

  test('a file kept past its time is shown when fetching it anew fails; with none kept, the failure stands', async () => {
    let now = 0;
    const chat = new MemoryChat();
    const cache = new MemoryMediaCache(() => now);
    const loader = new ChatMediaLoader({ client: chat, cache, online: () => Promise.resolve(true) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await cache.write(URL_A, new Blob(['old']));
    now = MEDIA_CACHE_VALIDITY_MS + 1;
    chat.failNext(new TypeError('Failed to fetch'));
    expect(await (await loader.load(URL_A))?.text()).toBe('old');
    // failNext is set again because it covers one call. This address was never written to the
    // cache, so there is nothing to fall back on and the error reaches the caller.
    chat.failNext(new TypeError('Failed to fetch'));
    await expect(loader.load('/chat/files/never-kept.jpg')).rejects.toThrow('Failed to fetch');
  });

  test('offline and not kept: no file and no fetch', async () => {
    const { chat, loader } = world(false);
    expect(await loader.load(URL_A)).toBeUndefined();
    expect(chat.held).toHaveLength(0);
  });

  test('a cache that refuses to keep still hands the file over', async () => {
    const { chat, cache, loader } = world(true);
    // The error a browser gives when its storage is full. Keeping the file is a side matter here:
    // the fetched blob must still be returned.
    vi.spyOn(cache, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loading = loader.load(URL_A);
    await vi.waitFor(() => expect(chat.held).toHaveLength(1));
    chat.held[0]!.answer(new Blob(['jpeg']));
    expect(await (await loading)?.text()).toBe('jpeg');
  });
});

describe('ViewerFileValue', () => {
  test('a viewer closed before its file arrives is left alone, and its fetch is stopped', async () => {
    const { chat, loader } = world(true);
    // Creating the viewer starts its load; no further call is needed for the fetch to appear.
    const viewer = new ViewerFileValue(loader, URL_A);
    const heard = vi.fn();
    viewer.subscribe(heard);
    await vi.waitFor(() => expect(chat.held).toHaveLength(1));
    viewer.close();
    expect(chat.held[0]!.request.signal?.aborted).toBe(true);
    chat.held[0]!.answer(new Blob(['late']));
    // Lets pending promise callbacks run, so the late answer has a chance to move on before the
    // viewer is checked.
    await Promise.resolve();
    await Promise.resolve();
    // Closing leaves the last value standing: the stopped fetch shows neither as a file nor as an
    // error, and the subscriber hears nothing.
    expect(viewer.value).toEqual({ status: 'loading' });
    expect(heard).not.toHaveBeenCalled();
  });

  test('an open viewer gets the file', async () => {
    const { chat, loader } = world(true);
    const viewer = new ViewerFileValue(loader, URL_A);
    await vi.waitFor(() => expect(chat.held).toHaveLength(1));
    chat.held[0]!.answer(new Blob(['jpeg']));
    await vi.waitFor(() => expect(viewer.value.status).toBe('ready'));
  });
});
