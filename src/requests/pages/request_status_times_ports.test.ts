/*
 * Checks the status number that the ports' header reads from a request's details, whatever times
 * stand beside it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { requestStatusTimesPorts } from './request_status_times_ports.ts';

beforeEach(() => installTestWorld());

describe("the header of a request's status times", () => {
  it.each<[string, JsonMap, number | undefined]>([
    [
      'a pending request that reached dispatched keeps its 5 (Pending)',
      { status: 5, dispatched: '2026-03-10 11:40:00' },
      5,
    ],
    ['a pending request without times', { status: '5' }, 5],
    ['an on-scene request', { status: 3, onscene: '2026-03-10 11:55:00' }, 3],
    ['no status', {}, undefined],
  ])('%s', (_name, details, status) => {
    // The ports are built without a merge function, which header does not use. A status sent as
    // the text '5' comes out as the number 5.
    expect(requestStatusTimesPorts().header(details).status).toBe(status);
  });
});
