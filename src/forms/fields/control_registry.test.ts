/*
 * Registers two controls under one kind and another under a second kind, then looks them up. The
 * names differ because toEqual compares content, which would not separate two identical objects.
 */
import { describe, expect, it } from 'vitest';

import { fieldControlFor, registerFieldControl } from './control_registry.ts';

describe('field control registry', () => {
  it('finds the control of a kind, the latest registration winning, and none for an unknown kind', () => {
    const first = { name: 'first' };
    const second = { name: 'second' };
    registerFieldControl('signature', first);
    registerFieldControl('divider', { name: 'line' });
    registerFieldControl('signature', second);
    expect([fieldControlFor('signature'), fieldControlFor('no_such_kind')]).toEqual([second, undefined]);
  });
});
