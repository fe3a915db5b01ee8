import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { idText, isPlainObject, parseJson } from './lossless.ts';

export type SimRecord = Record<string, unknown>;

/** Bad input from a test or the app: answered with HTTP 400 and changes nothing. */
export class SimInputError extends Error {
  readonly statusCode = 400;
}

function checkRecords(value: unknown, where: string): SimRecord[] {
  if (!Array.isArray(value)) throw new SimInputError(`${where}: expected an array of records`);
  value.forEach((record, index) => {
    if (!isPlainObject(record)) throw new SimInputError(`${where}[${index}]: expected an object`);
    if (idText(record['id']) === undefined) {
      throw new SimInputError(`${where}[${index}]: "id" must be a number or a text`);
    }
  });
  return value as SimRecord[];
}

/**
 * The simulator's data: one collection of records per fixture file, keyed by "id" (compared as text).
 * The fixture texts are kept, so a reset re-parses them into fresh, unshared records.
 */
export class SimState {
  private readonly fixtures: ReadonlyMap<string, string>;
  private collections = new Map<string, SimRecord[]>();

  /** Every `<collection>.json` of the folder; each holds an array of records with an "id". */
  static fromDir(dir: string): SimState {
    const fixtures = new Map<string, string>();
    for (const file of readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort()) {
      fixtures.set(basename(file, '.json'), readFileSync(join(dir, file), 'utf8'));
    }
    return new SimState(fixtures);
  }

  constructor(fixtures: ReadonlyMap<string, string>) {
    this.fixtures = fixtures;
    this.reset();
  }

  reset(): void {
    const fresh = new Map<string, SimRecord[]>();
    for (const [name, text] of this.fixtures) {
      let value: unknown;
      try {
        value = parseJson(text);
      } catch (error) {
        throw new Error(`fixture ${name}.json is not valid JSON: ${(error as Error).message}`);
      }
      fresh.set(name, checkRecords(value, `fixture ${name}.json`));
    }
    this.collections = fresh;
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  /** The live records of a collection; routes may change them in place. */
  collection(name: string): SimRecord[] {
    const records = this.collections.get(name);
    if (!records) throw new SimInputError(`unknown collection "${name}" (known: ${this.names().join(', ') || 'none'})`);
    return records;
  }

  find(name: string, id: string): SimRecord | undefined {
    return this.collection(name).find((record) => idText(record['id']) === id);
  }

  /** Replaces records with the same id in place and appends the others. */
  upsert(name: string, records: readonly SimRecord[]): void {
    const target = this.collection(name);
    // One index per call: seeding a 50,000-row account must not search the list for every row.
    const positions = new Map<string | undefined, number>();
    target.forEach((existing, at) => positions.set(idText(existing['id']), at));
    for (const record of records) {
      const id = idText(record['id']);
      const at = positions.get(id);
      if (at !== undefined) target[at] = record;
      else positions.set(id, target.push(record) - 1);
    }
  }

  /** `{ "<collection>": [records] }`; the whole batch is checked before anything changes. */
  seed(batch: unknown): Record<string, number> {
    if (!isPlainObject(batch)) throw new SimInputError('seed: expected an object of collections');
    const checked = Object.entries(batch).map(([name, records]) => {
      this.collection(name);
      return [name, checkRecords(records, name)] as const;
    });
    const counts: Record<string, number> = {};
    for (const [name, records] of checked) {
      this.upsert(name, records);
      counts[name] = records.length;
    }
    return counts;
  }
}
