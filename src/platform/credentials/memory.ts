import type { CredentialStore } from './port.ts';

/** Secrets in a map: Node tests, benchmarks and the simulator. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();

  read(name: string): Promise<string | undefined> {
    return Promise.resolve(this.secrets.get(name));
  }

  write(name: string, secret: string): Promise<void> {
    this.secrets.set(name, secret);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.secrets.delete(name);
    return Promise.resolve();
  }

  /** The names that hold a secret, for tests that look at what was kept. */
  names(): string[] {
    return [...this.secrets.keys()];
  }
}
