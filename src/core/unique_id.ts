// Local ids made on the device. Digits come from the platform's cryptographic source so that ids made
// in the same millisecond, or on two devices, do not repeat in step.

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

/** The current time in milliseconds since the epoch, as decimal text. */
export function nowMillisText(now: () => number = Date.now): string {
  return String(Math.trunc(now()));
}
