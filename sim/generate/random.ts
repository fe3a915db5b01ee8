/** A small seeded generator (mulberry32): the same seed gives the same data on every machine. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    return SeededRandom.drawOf(this.state);
  }

  /** The number `next` would give, without moving on. */
  peek(): number {
    return SeededRandom.drawOf((this.state + 0x6d2b79f5) >>> 0);
  }

  private static drawOf(state: number): number {
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the platform's time text. */
function stampText(millis: number): string {
  return new Date(millis).toISOString().slice(0, 19).replace('T', ' ');
}

/** A time text between two others, drawn from the generator. */
export function stampBetween(random: SeededRandom, from: string, to: string): string {
  const start = Date.parse(`${from.replace(' ', 'T')}Z`);
  const end = Date.parse(`${to.replace(' ', 'T')}Z`);
  return stampText(start + Math.floor((random.next() * (end - start)) / 1000) * 1000);
}
