// The secure credential store: a few named secrets (the saved password) kept enciphered on the
// device, never in the plain preference store.

export interface CredentialStore {
  /** The secret stored under the name; none when nothing is stored. Rejects when it cannot be read. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the secret under the name; settles once the device has it. */
  write(name: string, secret: string): Promise<void>;
  /** Forgets the secret under the name; nothing stored is not an error. */
  remove(name: string): Promise<void>;
}

export const CREDENTIALS_DB_NAME = 'dovrell_credentials';
export const CREDENTIALS_DB_VERSION = 1;
