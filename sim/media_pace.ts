import { Readable } from 'node:stream';
import { SimInputError } from './state.ts';

// The media paths' line speed (POST /__sim/media/throttle { bytesPerSecond }; 0 or null lifts it)
// and the cut of a body after N bytes, both applied to the bytes as they stream through.

/** Slices per second of a paced stream: progress moves in small steps, not in one jump a second. */
const STEPS_PER_SECOND = 20;

export class MediaThrottle {
  bytesPerSecond: number | undefined;

  set(value: unknown): void {
    if (value === null || value === 0) {
      this.bytesPerSecond = undefined;
      return;
    }
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
      throw new SimInputError('bytesPerSecond: expected a whole number above 0, or 0 or null to lift the throttle');
    }
    this.bytesPerSecond = value;
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface PaceOptions {
  bytesPerSecond?: number | undefined;
  /** Called once, instead of passing more, when this many bytes went through. */
  cutAfter?: { bytes: number; cut: () => void } | undefined;
}

async function* paced(
  source: AsyncIterable<Buffer | string> | Iterable<Buffer>,
  options: PaceOptions,
): AsyncGenerator<Buffer> {
  const { bytesPerSecond, cutAfter } = options;
  const step = bytesPerSecond === undefined ? Infinity : Math.max(1, Math.ceil(bytesPerSecond / STEPS_PER_SECOND));
  let passed = 0;
  for await (const chunk of source) {
    const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    for (let at = 0; at < buffer.length; at += step) {
      let slice = buffer.subarray(at, Math.min(buffer.length, at + step));
      if (cutAfter !== undefined && passed + slice.length >= cutAfter.bytes) {
        slice = slice.subarray(0, cutAfter.bytes - passed);
        if (slice.length > 0) yield slice;
        cutAfter.cut();
        return;
      }
      if (bytesPerSecond !== undefined) await wait((slice.length / bytesPerSecond) * 1000);
      passed += slice.length;
      yield slice;
    }
  }
}

/** The stream's bytes at the given pace, cut where told. */
export function pace(source: AsyncIterable<Buffer | string> | Iterable<Buffer>, options: PaceOptions): Readable {
  return Readable.from(paced(source, options), { objectMode: false });
}
