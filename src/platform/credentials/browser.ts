// Secrets enciphered with AES-GCM under one non-extractable WebCrypto key. The key lives in
// IndexedDB beside the secrets: the page can use it but no script can read its bytes out. Each
// secret has its own random IV and is bound to its name, so a record moved to another name fails.

import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { CREDENTIALS_DB_NAME, CREDENTIALS_DB_VERSION } from './port.ts';
import type { CredentialStore } from './port.ts';

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'secrets-key';
const IV_BYTES = 12;

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface CredentialSchema extends DBSchema {
  [KEYS]: { key: string; value: CryptoKey };
  [SECRETS]: { key: string; value: SealedSecret };
}

type CredentialDb = IDBPDatabase<CredentialSchema>;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealed(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    iv instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    iv.length === IV_BYTES &&
    data instanceof ArrayBuffer
  );
}

export class BrowserCredentialStore implements CredentialStore {
  private db: Promise<CredentialDb> | undefined;
  private secretsKey: Promise<CryptoKey> | undefined;

  constructor(private readonly name: string = CREDENTIALS_DB_NAME) {}

  async read(name: string): Promise<string | undefined> {
    const db = await this.connection();
    const sealed: unknown = await db.get(SECRETS, name);
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error(`The stored secret "${name}" is malformed`);
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
    } catch {
      throw new Error(`The stored secret "${name}" could not be deciphered`);
    }
    return decoder.decode(plain);
  }

  async write(name: string, secret: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(secret),
    );
    const db = await this.connection();
    const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
    await tx.store.put({ iv, data }, name);
    await tx.done;
  }

  async remove(name: string): Promise<void> {
    const db = await this.connection();
    const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
    await tx.store.delete(name);
    await tx.done;
  }

  /** Closes the connection (tests; a page going away). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.secretsKey = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }

  private connection(): Promise<CredentialDb> {
    this.db ??= openDB<CredentialSchema>(this.name, CREDENTIALS_DB_VERSION, {
      upgrade(upgrading) {
        if (!upgrading.objectStoreNames.contains(KEYS)) upgrading.createObjectStore(KEYS);
        if (!upgrading.objectStoreNames.contains(SECRETS)) upgrading.createObjectStore(SECRETS);
      },
      blocking: () => {
        void this.close();
      },
      terminated: () => {
        this.db = undefined;
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.secretsKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.secretsKey = undefined;
      throw error;
    });
    return this.secretsKey;
  }

  // A key that went missing is not re-created silently over secrets it sealed: those then fail to
  // decipher and read as an error, which the caller treats as no saved secret.
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.connection();
    const stored: unknown = await db.get(KEYS, KEY_ID);
    if (stored !== undefined) {
      if (!isAesGcmKey(stored)) throw new Error('The stored credential key is malformed');
      return stored;
    }
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored one meanwhile: the check and the write are one transaction.
    const tx = db.transaction(KEYS, 'readwrite', { durability: 'strict' });
    const raced: unknown = await tx.store.get(KEY_ID);
    if (raced === undefined) await tx.store.put(fresh, KEY_ID);
    await tx.done;
    if (raced === undefined) return fresh;
    if (!isAesGcmKey(raced)) throw new Error('The stored credential key is malformed');
    return raced;
  }
}
