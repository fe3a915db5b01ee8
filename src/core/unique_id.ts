// Local ids made on the device. Digits come from the platform's cryptographic source so that ids made
// in the same millisecond, or on two devices, do not repeat in step.

import { getClock } from '../platform/clock/index.ts';

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

// 250 is the largest multiple of 10 a byte can hold: bytes from 250 up are drawn again, so that every
// digit is equally likely.
const UNBIASED_BYTE_LIMIT = 250;

/** A text of `count` uniformly drawn decimal digits (leading zeros kept). */
export function randomDigits(count: number, fill: RandomFill = cryptoFill): string {
  let digits = '';
  const bytes = new Uint8Array(Math.max(count, 1) * 2);
  while (digits.length < count) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      digits += String(byte % 10);
      if (digits.length === count) break;
    }
  }
  return digits;
}

/** Eight random digits: the short local id the platform accepts for new mapping rows and media. */
export function generateUniqueId(fill?: RandomFill): string {
  return randomDigits(8, fill);
}

// The app's clock, read at each call (a test may install another one).
const clockNow = (): number => getClock().now();

/** The current time in milliseconds since the epoch, as decimal text. */
export function nowMillisText(now: () => number = clockNow): string {
  return String(Math.trunc(now()));
}

// Every id this process gave out (ids of different milliseconds never meet, but the clock may step back).
const givenIds = new Set<string>();
const LOCAL_ID_DIGITS = 8;
const LOCAL_ID_SPAN = 10 ** LOCAL_ID_DIGITS;
const REDRAWS = 8;
// Where the count of a weak random source's fallback goes on; kept so that a run of fallbacks stays short.
let fallbackDigits = 0;

/**
 * A local record id: the clock in milliseconds followed by eight random digits, never one this process
 * already gave out. After a few draws that all collide (a weak random source) the digits come from a
 * count instead, so a call always ends.
 */
export function makeUniqueId(now: () => number = clockNow, fill?: RandomFill): string {
  const millis = nowMillisText(now);
  let id = millis + randomDigits(LOCAL_ID_DIGITS, fill);
  for (let draw = 1; givenIds.has(id) && draw < REDRAWS; draw++) {
    id = millis + randomDigits(LOCAL_ID_DIGITS, fill);
  }
  while (givenIds.has(id)) {
    id = millis + String(fallbackDigits).padStart(LOCAL_ID_DIGITS, '0');
    fallbackDigits = (fallbackDigits + 1) % LOCAL_ID_SPAN;
  }
  givenIds.add(id);
  return id;
}

// Local keys of records and of their person mappings. The platform takes them in the clock's shape,
// so they cannot be random; instead each is stepped past the last one given and checked against the
// store, so that ids made in one tick differ and a clock set back never lands on a stored document.

type IsTaken = (id: string) => Promise<boolean>;

// Past a thousand draws within one millisecond every three-digit tail may be in use: move on a millisecond.
const DRAWS_PER_MILLISECOND = 1000;

export class LocalKeySource {
  private lastMillis = 0;
  // Mapping ids drawn in this process, stored or not yet.
  private readonly mappingIds = new Set<string>();

  constructor(
    private readonly now: () => number = clockNow,
    private readonly fill?: RandomFill,
  ) {}

  private nextMillis(): number {
    // Taken before any wait, so that callers interleaving at the store check never share a value.
    this.lastMillis = Math.max(Math.trunc(this.now()), this.lastMillis + 1);
    return this.lastMillis;
  }

  /** A record's key ("incident_unique_id", "request_unique_id"): the millisecond text, at least one past the last given, and not stored. */
  async recordUniqueId(isTaken: IsTaken): Promise<string> {
    for (;;) {
      const id = String(this.nextMillis());
      if (!(await isTaken(id))) return id;
    }
  }

  /** A mapping's unique id: the millisecond text and three random digits, drawn again while taken. */
  async mappingUniqueId(isTaken: IsTaken): Promise<string> {
    let millis = String(Math.max(Math.trunc(this.now()), this.lastMillis));
    for (let draw = 0; ; draw++) {
      if (draw > 0 && draw % DRAWS_PER_MILLISECOND === 0) millis = String(this.nextMillis());
      const id = millis + randomDigits(3, this.fill);
      if (this.mappingIds.has(id)) continue;
      // Reserved before the store is asked, so that callers waiting side by side never share one.
      this.mappingIds.add(id);
      if (!(await isTaken(id))) return id;
    }
  }
}

/** The process's source of local keys. */
export const localKeys = new LocalKeySource();
