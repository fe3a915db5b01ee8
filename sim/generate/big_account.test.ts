/*
 * Checks the generated large account in both its forms: as a batch for the state's seed and as a
 * folder of fixtures. Two tests look at the rows of bigAccountSeed directly, the other two start a
 * simulator and count through GET /location with firstPage. The simulators share one temporary
 * directory, created before the tests and removed after them along with the fixtures folder
 * written inside it.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { idText } from '../lossless.ts';
import { routeAreas } from '../routes/index.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { setupDataRoutes } from '../routes/setup_data.ts';
import { createSimulator } from '../server.ts';
import type { SimRecord } from '../state.ts';
import { bigAccountSeed, writeBigAccountFixtures } from './big_account.ts';

/**
 * Adds the setup routes only when routeAreas lacks them, so the same area is not listed twice.
 */
const routes = routeAreas.includes(setupDataRoutes) ? [] : [setupDataRoutes];
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sim-big-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app-shell</title>');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Signs in by seeding a session whose id equals the cookie's jwt_token value; the two strings must
 * stay the same. The page is limited to 1000 rows, while total_records is expected to count them
 * all.
 */
async function firstPage(sim: ReturnType<typeof createSimulator>): Promise<{ total_records: number; data: unknown[] }> {
  const data = encodeURIComponent(JSON.stringify({ start: 0, limit: 1000, fields: [{ name: 'id' }] }));
  sim.state.seed({ sign_in_sessions: [{ id: 'big-account-session', username: 'gate.operator', udid: '' }] });
  const cookie = 'jwt_token=big-account-session';
  return (await sim.app.inject({ method: 'GET', url: `/location?data=${data}`, headers: { cookie } })).json();
}

describe('the big account', () => {
  test('has 50,000 locations with unique ids, parents and sections that exist', () => {
    const { [SETUP.locations]: locations, [SETUP.sections]: sections } = bigAccountSeed();
    expect(locations).toHaveLength(50_000);
    const ids = new Set(locations.map((location) => idText(location['id'])));
    expect(ids.size).toBe(50_000);
    const sectionIds = new Set(sections.map((section) => idText(section['id'])));
    // A parent of '0' marks a top-level zone; any other parent must be an id of this same batch.
    // Keeping the strays as a list makes a failure print the offending rows.
    const strays = locations.filter((location) => {
      const parent = idText(location['parent_location_id']);
      const links = location['link_to_sections_ids'] as SimRecord[];
      return (parent !== '0' && !ids.has(parent)) || links.some((link) => !sectionIds.has(idText(link['section_id'])));
    });
    expect(strays).toEqual([]);
  });

  test('is the same for the same seed and differs for another', () => {
    // Each call builds its own SeededRandom, so an earlier call cannot shift the numbers of a
    // later one.
    const a = stringify(bigAccountSeed({ seed: 7, locations: 2_000 }));
    expect(stringify(bigAccountSeed({ seed: 7, locations: 2_000 }))).toBe(a);
    expect(stringify(bigAccountSeed({ seed: 8, locations: 2_000 }))).not.toBe(a);
  });

  test("seeded into the state, replaces the venue's places", async () => {
    const sim = createSimulator({ distDir: root, routes });
    sim.state.seed(bigAccountSeed({ locations: 3_000 }));
    // Exactly 3,000 means that no place of the venue is left beside the generated ones.
    expect((await firstPage(sim)).total_records).toBe(3_000);
    await sim.close();
  });

  test('written as a fixtures folder, starts a simulator with the other fixtures kept', async () => {
    const dir = join(root, 'fixtures');
    writeBigAccountFixtures(dir, { locations: 2_500 });
    expect(existsSync(join(dir, 'device_information.json'))).toBe(true);
    const sim = createSimulator({ distDir: root, fixturesDir: dir, routes });
    const page = await firstPage(sim);
    expect(page.total_records).toBe(2_500);
    expect(page.data).toHaveLength(1000);
    await sim.close();
  });
});
