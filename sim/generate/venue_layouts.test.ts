import { expect, test } from 'vitest';
import { parseReplyJson } from '../../src/api/reply_parsing.ts';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';
import { isPlainObject } from '../lossless.ts';
import { BIG_OPTION_ID } from './venue_layouts.ts';

const sim = simulatorForSuite();
const SESSION = 'venue-layouts-test-session';

/** Every value under "fieldOptions" anywhere in the value. */
function optionsIn(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(optionsIn);
  if (!isPlainObject(value)) return [];
  const own: unknown[] = Array.isArray(value['fieldOptions']) ? (value['fieldOptions'] as unknown[]) : [];
  return [...own, ...Object.values(value).flatMap(optionsIn)];
}

test('an option id beyond 2^53 leaves the simulator as a bare whole with all its digits', async () => {
  const session = { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] };
  await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(session),
  });
  const query = encodeURIComponent(JSON.stringify({ start: 0, module_name: 'ims' }));
  const response = await fetch(`${sim.base}/formlayout?data=${query}`, {
    headers: { cookie: `jwt_token=${SESSION}` },
  });
  expect(response.status).toBe(200);
  const text = await response.text();

  // Neither quoted nor rounded: a double would print 880000000000950000.
  expect(text).toContain(`"id":${BIG_OPTION_ID},`);
  const ids = optionsIn(parseReplyJson(text)).map((option) => (isPlainObject(option) ? option['id'] : undefined));
  expect(ids).toContain(BIG_OPTION_ID);
});
