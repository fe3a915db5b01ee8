import { beforeAll, beforeEach, expect, test, vi } from 'vitest';
import type { MemoryMediaCapture } from '../platform/media_capture/memory.ts';

// Each test loads the modules afresh: the install and its ready promise are process-wide.
async function freshModules() {
  vi.resetModules();
  const adapters = await import('./media_adapters.ts');
  const capture = await import('../platform/media_capture/index.ts');
  const images = await import('../platform/images/index.ts');
  const download = await import('../platform/media_download/index.ts');
  const webView = await import('../platform/web_view/index.ts');
  const memory = {
    capture: new (await import('../platform/media_capture/memory.ts')).MemoryMediaCapture(),
    images: new (await import('../platform/images/memory.ts')).MemoryImageTools(),
  };
  return { adapters, capture, images, download, webView, memory };
}

let world: Awaited<ReturnType<typeof freshModules>>;

// The first load of the pages' table is slow on a busy machine (the view library, the runner's
// transforms); done once here, the fresh loads of each test are quick.
beforeAll(async () => {
  await import('./pushed_pages.tsx');
}, 280_000);

beforeEach(async () => {
  world = await freshModules();
});

function installMemoryCamera(): MemoryMediaCapture {
  world.capture.setMediaCaptureAdapter(world.memory.capture);
  world.images.setImageToolsAdapter(world.memory.images);
  return world.memory.capture;
}

// A turn of the event loop: whatever was only waiting on settled promises has run by then.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the install keeps the adapters already in place, fills the empty ports, and a second call changes nothing', () => {
  installMemoryCamera();
  world.adapters.installMediaAdapters();
  const downloader = world.download.getMediaDownloader();
  const webView = world.webView.getWebView();
  world.adapters.installMediaAdapters();

  expect(world.capture.getMediaCapture()).toBe(world.memory.capture);
  expect(world.images.getImageTools()).toBe(world.memory.images);
  expect(world.download.getMediaDownloader()).toBe(downloader);
  expect(world.webView.getWebView()).toBe(webView);
});

test.each<[string, () => Promise<() => Promise<unknown>>]>([
  ['the pushed pages', async () => (await import('./pushed_pages.tsx')).pushedPageComponent],
  ['a photo of the add button or a queue card', async () => () => world.adapters.captureImageWhenReady(false)],
])(
  '%s: held until the media install',
  async (_, load) => {
    const camera = installMemoryCamera();
    const use = await load();
    let settled = false;
    const used = use().then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    expect(camera.calls).toEqual([]);

    world.adapters.installMediaAdapters();
    await used;
    expect(settled).toBe(true);
  },
  120_000,
);

test('a photo taken after the install goes to the installed camera', async () => {
  const camera = installMemoryCamera();
  world.adapters.installMediaAdapters();
  // No choice queued: the user cancels.
  expect(await world.adapters.captureImageWhenReady(false)).toBeNull();
  expect(camera.calls).toEqual([{ call: 'captureImage' }]);
});
