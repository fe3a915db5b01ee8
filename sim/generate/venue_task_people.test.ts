import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { idText, parseJson } from '../lossless.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { buildVenue } from './venue.ts';
import {
  RETAIL_DEPARTMENT_ID,
  RETAIL_TEAM,
  TASK_PEOPLE_SEED,
  VOLUNTEER_TEAM,
  taskPeopleSeed,
} from './venue_task_people.ts';

const venue = buildVenue();
const seed = taskPeopleSeed();
const text = (value: unknown): string => idText(value) ?? '';
const team = (name: string) => seed[SETUP.teams]?.find((record) => record['team_name'] === name);
const department = (id: unknown) =>
  [...venue[SETUP.departments], ...(seed[SETUP.departments] ?? [])].find((record) => text(record['id']) === text(id));

describe('the venue people the task assignee picker leaves out', () => {
  test('are what the generator writes to their seed', () => {
    const stored = parseJson(
      readFileSync(join(import.meta.dirname, '..', 'fixtures', 'seeds', TASK_PEOPLE_SEED), 'utf8'),
    );
    expect(stringify(stored)).toBe(stringify(seed));
  });

  test('a team of a department that files no tasks', () => {
    expect(department(RETAIL_DEPARTMENT_ID)?.['task_manager']).toBe(0);
    expect(text(team(RETAIL_TEAM)?.['department_id'])).toBe(String(RETAIL_DEPARTMENT_ID));
  });

  test('a team of a task department none of whose members is a user of the account', () => {
    const members = (team(VOLUNTEER_TEAM)?.['user_details'] as { user_id: string }[]).map((member) => member.user_id);
    const users = new Set(venue[SETUP.users].map((user) => text(user['id'])));
    expect(members.filter((id) => users.has(id))).toEqual([]);
    expect(department(team(VOLUNTEER_TEAM)?.['department_id'])?.['task_manager']).toBe(1);
  });

  test('one task location of the stadium serves exactly one section, itself a task section', () => {
    const single = venue[SETUP.locations].filter(
      (location) => (location['link_to_sections_ids'] as unknown[]).length === 1 && location['task_manager'] === 1,
    );
    expect(single.map((location) => location['location_name'])).toEqual(['Media Workroom']);
    const [link] = single[0]?.['link_to_sections_ids'] as { section_id: string }[];
    const section = venue[SETUP.sections].find((record) => text(record['id']) === link?.section_id);
    expect(section?.['section_name']).toBe('Field Level FL1');
    expect(section?.['task_manager']).toBe(1);
  });
});
