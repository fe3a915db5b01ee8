/*
 * Checks the generated incidents as a whole set: repeatability, identifiers, and the rules that
 * tie a status to its times. One default set and one venue are built up front and shared by the
 * tests, which only read them. Tests that need another size or seed build their own set and
 * compare it with the shared one.
 */
import { describe, expect, test } from 'vitest';
import { toJson } from '../lossless.ts';
import { buildVenue } from './venue.ts';
import { INCIDENT_EVENT, buildIncidents } from './incidents.ts';

const incidents = buildIncidents();
const venue = buildVenue();
const formDataOf = (incident: Record<string, unknown>) =>
  (incident['forms'] as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;

describe('the generated incidents', () => {
  test('the same count and seed give the same incidents, another seed others', () => {
    // Holds only while no random draw depends on the count; a draw made once per set from the
    // count would shift all the incidents.
    expect(toJson(buildIncidents(40))).toBe(toJson(incidents.slice(0, 40)));
    expect(toJson(buildIncidents(40, 7))).not.toBe(toJson(incidents.slice(0, 40)));
  });

  test('2,000 incidents of the running event with distinct 18-digit ids', () => {
    expect(incidents).toHaveLength(2000);
    const ids = incidents.map((incident) => incident['id'] as string);
    expect(ids.every((id) => /^\d{18}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(2000);
    expect(new Set(incidents.map((incident) => incident['event_id']))).toEqual(new Set([INCIDENT_EVENT.id]));
  });

  test('each incident carries its own 16-digit device key, as incidents made on a device do', () => {
    const keys = incidents.map((incident) => String(incident['incident_unique_id']));
    expect(keys.every((key) => /^\d{16}$/.test(key))).toBe(true);
    // The event lasts five hours, or 18,000 seconds, so 20,000 incidents must share some creation
    // times. This size therefore proves that the index keeps the keys apart.
    expect(new Set(buildIncidents(20_000).map((incident) => incident['incident_unique_id'])).size).toBe(20_000);
  });

  test('every status carries exactly the times it has reached', () => {
    const seen = new Set<unknown>();
    for (const incident of incidents) {
      const status = incident['status'] as number;
      seen.add(status);
      const data = formDataOf(incident);
      const has = ['dispatched', 'onscene', 'closed'].map((key) => data[key] !== '');
      // Status 1 has only the dispatch time, 2 adds the arrival and 3 the closing. Status 4 has
      // none of them although it is the highest number, so a plain "at least" comparison would be
      // wrong.
      const expected = [status >= 1 && status <= 3, status === 2 || status === 3, status === 3];
      // The status stands on both sides so that a failure shows which one broke the rule.
      expect([status, has]).toEqual([status, expected]);
      expect(data['created']).not.toBe('');
      expect((data['resolution'] as unknown[]).length > 0).toBe(status === 3);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  test('flags, creators, assignee kinds, persons, comments and links all occur', () => {
    // Inside this helper `test` is the predicate passed in, not the function imported from vitest.
    const count = (test: (incident: Record<string, unknown>) => boolean) => incidents.filter(test).length;
    for (const flag of ['is_locked', 'is_starred', 'is_deleted'])
      expect(count((incident) => incident[flag] === 1)).toBeGreaterThan(0);
    const users = new Set(venue['account_users'].map((user) => String(user['id'])));
    const devices = new Set(venue['account_dovrell'].map((device) => String(device['id'])));
    const creators = incidents.map((incident) => incident['created_by_id'] as string);
    // Each creator must exist in the venue, as a user or a device; the next line makes sure that
    // both kinds occur.
    expect(creators.every((id) => users.has(id) || devices.has(id))).toBe(true);
    expect(creators.some((id) => devices.has(id)) && creators.some((id) => users.has(id))).toBe(true);
    const kinds = new Set(
      incidents.flatMap((incident) =>
        (formDataOf(incident)['assigned_to'] as { type: string }[]).map((entry) => entry.type),
      ),
    );
    expect(kinds).toEqual(new Set(['USERS', 'DEVICES', 'TEAMS']));
    expect(count((incident) => (formDataOf(incident)['assigned_to'] as unknown[]).length === 0)).toBeGreaterThan(0);
    expect(count((incident) => (incident['associated_person'] as unknown[]).length > 0)).toBeGreaterThan(0);
    expect(count((incident) => (formDataOf(incident)['comment'] as unknown[]).length > 0)).toBeGreaterThan(0);
    const ids = new Set(incidents.map((incident) => incident['id']));
    const links = incidents.flatMap((incident) => incident['linked_to'] as { record_id: string }[]);
    expect(links.length).toBeGreaterThan(0);
    // A link must lead to an incident of the same set.
    expect(links.every((link) => ids.has(link.record_id))).toBe(true);
  });

  test('the benchmark set keeps the venue set as its start', () => {
    const big = buildIncidents(20_000);
    expect(big).toHaveLength(20_000);
    expect(new Set(big.map((incident) => incident['id'])).size).toBe(20_000);
    // Compares whole records, so the photo added after generation must also land on the same
    // person in both sets.
    expect(toJson(big.slice(0, 2000))).toBe(toJson(incidents));
  });
});
