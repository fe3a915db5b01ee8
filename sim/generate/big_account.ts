import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SETUP, SETUP_COLLECTIONS } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import { locationId, locationRecord, sectionRecord } from './place_records.ts';
import { SeededRandom } from './random.ts';
import { FIELDHOUSE_ID, STADIUM_ID } from './records.ts';
import { buildVenue, writeCollections } from './venue.ts';
import type { SetupCollections } from './venue.ts';

// A large account for benchmarks: the venue's setup with 50,000 locations (and their sections) in
// place of its 200. The same seed gives the same account.
//
// In code: `bigAccountSeed()` is a batch for the state's seed (POST /__sim/seed or state.seed); its
// ids start where the venue's do, so seeding it replaces the venue's places instead of adding to
// them. From the shell: `tsx sim/generate/big_account.ts <folder> [--seed N] [--locations N]` writes
// a whole fixtures folder for `createSimulator({ fixturesDir })`, the quicker way to start with the
// full 50,000 (the seed replaces record by record).

export interface BigAccountOptions {
  seed?: number;
  locations?: number;
  /** Sections; one per 20 locations unless given. */
  sections?: number;
}

const ZONES = [
  'North Stand',
  'South Stand',
  'East Stand',
  'West Stand',
  'Club Tier',
  'Upper Tier',
  'Lower Tier',
  'Arena Ring',
  'Concourse',
  'Plaza',
  'Garage',
  'Service Level',
  'Media Level',
  'Training Wing',
  'Event Hall',
];
const PLACES = [
  'Concession',
  'Restroom',
  'Entry Portal',
  'Vomitory',
  'Stairwell',
  'Elevator Lobby',
  'First Aid Point',
  'Usher Post',
  'Bar',
  'Kiosk',
  'Storage Room',
  'Electrical Closet',
  'Exit Door',
  'ATM',
  'Water Station',
  'Smoking Area',
];
const CHILDREN_PER_ZONE = 199;

function sections(random: SeededRandom, count: number): SimRecord[] {
  const rows: SimRecord[] = [];
  const perParent = 24;
  let id = 4001;
  while (rows.length < count) {
    const parentId = id++;
    const level = Math.floor(rows.length / (perParent + 1)) + 1;
    const facilityId = random.chance(0.8) ? STADIUM_ID : FIELDHOUSE_ID;
    rows.push(
      sectionRecord(random, {
        id: parentId,
        name: `Seating Level ${level}`,
        facilityId,
        parentId: 0,
        description: `Seating level ${level}`,
      }),
    );
    for (let n = 1; n <= perParent && rows.length < count; n += 1) {
      const name = `Section ${level}${String(n).padStart(2, '0')}`;
      rows.push(
        sectionRecord(random, { id: id++, name, facilityId, parentId, description: `Level ${level}, ${name}` }),
      );
    }
  }
  return rows;
}

function locations(random: SeededRandom, count: number, sectionRows: readonly SimRecord[]): SimRecord[] {
  const leaves = sectionRows.filter((section) => section['parent_section_id'] !== 0);
  const rows: SimRecord[] = [];
  let serial = 1;
  let zone = 0;
  while (rows.length < count) {
    const zoneName = `${ZONES[zone % ZONES.length]} ${Math.floor(zone / ZONES.length) + 1}`;
    const facilityId = zone % 5 === 4 ? FIELDHOUSE_ID : STADIUM_ID;
    const zoneId = locationId(serial++);
    rows.push(
      locationRecord(random, {
        id: zoneId,
        name: zoneName,
        facilityId,
        parentId: 0,
        description: zoneName,
        inside: random.chance(0.7),
        protocol: '',
        sections: [],
      }),
    );
    for (let n = 1; n <= CHILDREN_PER_ZONE && rows.length < count; n += 1) {
      const name = `${zoneName} ${random.pick(PLACES)} ${String(n).padStart(3, '0')}`;
      const linked = leaves.length === 0 ? [] : Array.from({ length: random.int(0, 3) }, () => random.pick(leaves));
      const unique = [...new Map(linked.map((section) => [section['id'], section])).values()];
      rows.push(
        locationRecord(random, {
          id: locationId(serial++),
          name,
          facilityId,
          parentId: zoneId,
          description: `${zoneName}: ${name}`,
          inside: random.chance(0.8),
          protocol: random.chance(0.05) ? 'Radio Command Center before entering.' : '',
          sections: unique.map((section) => ({ id: Number(section['id']), name: String(section['section_name']) })),
          deleted: random.chance(0.01),
        }),
      );
    }
    zone += 1;
  }
  return rows;
}

/** The two generated collections: locations and sections. */
export function bigAccountSeed(
  options: BigAccountOptions = {},
): Pick<SetupCollections, typeof SETUP.locations | typeof SETUP.sections> {
  const count = options.locations ?? 50_000;
  const random = new SeededRandom(options.seed ?? 1);
  const sectionRows = sections(random, options.sections ?? Math.max(25, Math.ceil(count / 20)));
  return { [SETUP.locations]: locations(random, count, sectionRows), [SETUP.sections]: sectionRows };
}

/** The whole account: the venue's setup with the generated places. */
function buildBigAccount(options: BigAccountOptions = {}): SetupCollections {
  return { ...buildVenue(), ...bigAccountSeed(options) };
}

/** A complete fixtures folder: the default folder's other collections, and the big account's setup. */
export function writeBigAccountFixtures(dir: string, options: BigAccountOptions = {}): void {
  mkdirSync(dir, { recursive: true });
  const defaults = join(import.meta.dirname, '..', 'fixtures');
  const setupFiles = new Set(SETUP_COLLECTIONS.map((name) => `${name}.json`));
  for (const file of readdirSync(defaults)) {
    if (file.endsWith('.json') && !setupFiles.has(file)) copyFileSync(join(defaults, file), join(dir, file));
  }
  writeCollections(dir, buildBigAccount(options));
}

function numberOption(args: readonly string[], name: string): number | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number`);
  return value;
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const args = process.argv.slice(2);
  const dir = args[0];
  if (dir === undefined || dir.startsWith('--')) {
    console.error('Usage: tsx sim/generate/big_account.ts <folder> [--seed N] [--locations N]');
    process.exit(2);
  }
  const options: BigAccountOptions = {};
  const seed = numberOption(args, '--seed');
  const count = numberOption(args, '--locations');
  if (seed !== undefined) options.seed = seed;
  if (count !== undefined) options.locations = count;
  writeBigAccountFixtures(resolve(dir), options);
  console.log(`Big account written to ${resolve(dir)}`);
}
