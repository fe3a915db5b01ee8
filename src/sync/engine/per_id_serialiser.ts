// Runs the work for one id one at a time: a second call for an id waits until the first ended.
// Ids differ, the calls run side by side.

export class PerIdSerialiser {
  private readonly tails = new Map<string, Promise<void>>();

  /** Calls `work` once every earlier call for the id ended; `waited` says whether one was under way. */
  async run<T>(id: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    const before = this.tails.get(id);
    let release = (): void => undefined;
    const tail = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(id, tail);
    try {
      if (before !== undefined) await before;
      return await work(before !== undefined);
    } finally {
      release();
      if (this.tails.get(id) === tail) this.tails.delete(id);
    }
  }
}
