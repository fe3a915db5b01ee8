// Long lists of ids enciphered again and again (every queue page names the rows shown): the same text
// enciphers the same under the same keys, so an earlier answer is reused. Apart from the cipher,
// which the first screen loads.

import { encryptValue, installedCipherKeys } from './cipher.ts';
import type { CipherKeys } from './cipher.ts';

const MEMO_LIMIT = 50_000;
const memos = new WeakMap<CipherKeys, Map<string, string>>();

export function encryptValueReused(plain: string, with_: CipherKeys = installedCipherKeys()): string {
  let memo = memos.get(with_);
  if (memo === undefined || memo.size >= MEMO_LIMIT) {
    memo = new Map();
    memos.set(with_, memo);
  }
  let value = memo.get(plain);
  if (value === undefined) {
    value = encryptValue(plain, with_);
    memo.set(plain, value);
  }
  return value;
}
