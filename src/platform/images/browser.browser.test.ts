/*
 * Runs the browser image tools on real data made on the spot: a two-coloured PNG for turns, crops
 * and thumbnails, and a recorded canvas for video stills. Results are decoded again and judged by
 * size and by the colour of chosen pixels, which shows where a crop fell and which way the image
 * was turned. The video cases also check that no video element stays in the document.
 */
import { expect, it } from 'vitest';
import { createBrowserImageTools } from './browser.ts';

// 40x20: the left half red, the right half blue.
async function halvesPng(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 20;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 20, 20);
  context.fillStyle = '#0000ff';
  context.fillRect(20, 0, 20, 20);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

async function pixels(png: Blob): Promise<{ width: number; height: number; at: (x: number, y: number) => string }> {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const at = (x: number, y: number): string => {
    // Four bytes a pixel, row by row: (39, 0) in a 40 wide image starts at 156, with red at 156
    // and blue at 158.
    const i = (y * bitmap.width + x) * 4;
    // The middle threshold leaves room for the slightly changed colours of a JPEG.
    return data[i]! > 128 ? 'red' : data[i + 2]! > 128 ? 'blue' : 'other';
  };
  return { width: bitmap.width, height: bitmap.height, at };
}

// One clockwise turn moves the red half to the top, a counter-clockwise one to the bottom; two
// turns swap left and right. So the -2 crop from x 22 and the 3 crop from y 30 lie wholly in red.
it.each([
  // [turns, crop, size, colour at the crop's top-left, colour at its bottom-right]
  [0, { x: 0, y: 0, width: 40, height: 20 }, [40, 20], 'red', 'blue'],
  [1, { x: 0, y: 0, width: 20, height: 40 }, [20, 40], 'red', 'blue'],
  [-1, { x: 0, y: 0, width: 20, height: 40 }, [20, 40], 'blue', 'red'],
  [2, { x: 5, y: 2, width: 30, height: 10 }, [30, 10], 'blue', 'red'],
  [-2, { x: 22, y: 0, width: 18, height: 20 }, [18, 20], 'red', 'red'],
  [3, { x: 0, y: 30, width: 20, height: 10 }, [20, 10], 'red', 'red'],
] as const)('%s quarter turns then crop %o', async (turns, crop, [width, height], topLeft, bottomRight) => {
  const png = await createBrowserImageTools().cropToPng(await halvesPng(), turns, crop);
  expect(png.type).toBe('image/png');
  const image = await pixels(png);
  expect([image.width, image.height]).toEqual([width, height]);
  expect([image.at(0, 0), image.at(width - 1, height - 1)]).toEqual([topLeft, bottomRight]);
});

it('refuses a crop outside the turned image and data that is no image', async () => {
  const tools = createBrowserImageTools();
  // After one turn the image is 20 wide and 40 high, so a crop that fits the unturned image is now
  // too wide.
  await expect(tools.cropToPng(await halvesPng(), 1, { x: 0, y: 0, width: 40, height: 20 })).rejects.toThrow(
    RangeError,
  );
  expect(await tools.imageSize(await halvesPng())).toEqual({ width: 40, height: 20 });
  await expect(tools.imageSize(new Blob(['no image'], { type: 'image/png' }))).rejects.toThrow();
});

// A short recording of a painted canvas: a real WebM made by the browser itself.
async function recordedVideo(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  // Both listeners are set before `start`, so neither event can be missed.
  const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
  const gotData = new Promise<void>((resolve) =>
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) parts.push(event.data);
      resolve();
    }),
  );
  // Asks for a piece about every 100 ms. Without the interval data would come only after `stop`,
  // which itself waits for the first piece, and the test would hang.
  recorder.start(100);
  let frames = 0;
  // Paints until the recorder has handed over its first piece.
  let painting = true;
  const paint = (): void => {
    // The shade alternates so that each repaint really changes the picture.
    context.fillStyle = frames % 2 === 0 ? '#00aa00' : '#00bb00';
    context.fillRect(0, 0, 320, 240);
    frames += 1;
    if (painting) requestAnimationFrame(paint);
  };
  paint();
  await gotData;
  painting = false;
  recorder.stop();
  // The last piece arrives before the 'stop' event, so `parts` is complete only after this wait.
  await stopped;
  stream.getTracks().forEach((track) => track.stop());
  return new Blob(parts, { type: 'video/webm' });
}

it('a video gives a JPEG still no wider than asked; data that is no video gives none', async () => {
  const tools = createBrowserImageTools(document, { videoLoadLimitMs: 20_000 });
  const still = await tools.videoThumbnail(await recordedVideo(), 160);
  expect(still?.type).toBe('image/jpeg');
  const bitmap = await createImageBitmap(still!);
  // 320 by 240 with a greatest width of 160 is scaled by 0.5.
  expect([bitmap.width, bitmap.height]).toEqual([160, 120]);
  expect(await tools.videoThumbnail(new Blob(['no video'], { type: 'video/mp4' }), 160)).toBeNull();
  expect(document.querySelector('video')).toBeNull();
});

it('an image thumbnail is a PNG unless a JPEG is asked for; data that is no video has no length', async () => {
  const tools = createBrowserImageTools(document, { videoLoadLimitMs: 20_000 });
  const box = { width: 20, height: 20 };
  const png = await tools.imageThumbnail(await halvesPng(), box);
  const jpeg = await tools.imageThumbnail(await halvesPng(), box, { type: 'image/jpeg', quality: 1 });
  expect([png?.type, jpeg?.type]).toEqual(['image/png', 'image/jpeg']);
  const image = await pixels(jpeg!);
  // 40 by 20 in a 20 by 20 box is halved to 20 by 10, so (19, 9) is the last pixel.
  expect([image.width, image.height, image.at(0, 0), image.at(19, 9)]).toEqual([20, 10, 'red', 'blue']);
  expect(await tools.videoDuration?.(new Blob(['no video'], { type: 'video/mp4' }))).toBeNull();
  expect(document.querySelector('video')).toBeNull();
});
