/*
 * Drives the group-name step through in-memory ports and checks what each attempt answers, what
 * reaches `createGroup` and how the observable flags end up. A local factory builds a fresh holder
 * for a test, with switches for being offline, refusing or holding back the answer. Every call
 * that gets as far as `createGroup` is recorded before it is answered, so the record shows
 * attempts and not successes.
 */
import { describe, expect, test } from 'vitest';
import type { ChatUserProfile } from '../../platform/chat/index.ts';
import { channelState, chatPerson } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { NewGroupHolder, errorSheetTexts, memberCountText } from './new_group_holder.ts';
import type { NewGroupPorts } from './new_group_holder.ts';

installChatWorldPerTest();

const ME = 'web-7';

const person = (id: string, name: string): ChatUserProfile => chatPerson(id, name);

describe('the group-name step', () => {
  /** `fails`: how many creations the service refuses first; `hold`: answers wait for `release`. */
  function step(
    options: { online?: boolean; fails?: number; hold?: boolean; newId?: NewGroupPorts['newId'] | null } = {},
  ) {
    // Refused attempts count here too. The default id is built from the length before the push, so
    // the first attempt gets `uuid-1`.
    const made: { data: unknown; id: string }[] = [];
    let refusals = options.fails ?? 0;
    // Does nothing until a held creation swaps in its own resolver.
    let release: () => void = () => undefined;
    // Ana is picked twice on purpose: creation must send her id once, and removal must take both
    // entries.
    const picked = [person('a', 'Ana Ruiz'), person('b', 'Ben Ode'), person('a', 'Ana Ruiz')];
    const holder = new NewGroupHolder(picked, {
      isOnline: async () => options.online ?? true,
      userId: () => ME,
      accountId: () => '1207',
      ...(options.newId === null ? {} : { newId: options.newId ?? (() => `uuid-${made.length + 1}`) }),
      createGroup: (data, id) => {
        made.push({ data, id });
        // The count is tested before it drops: with `fails: 1` the first call sees 1 and is
        // refused, the second sees 0 and goes through.
        if (refusals-- > 0) return Promise.reject(new Error('refused'));
        if (!options.hold) return Promise.resolve(channelState({ id }));
        return new Promise((resolve) => {
          release = () => resolve(channelState({ id }));
        });
      },
    });
    // Wrapped so that the current resolver is looked up when called; handing out `release`
    // directly would fix the initial no-op.
    return { holder, made, release: () => release() };
  }

  test('two taps make one group, busy meanwhile, with the name as typed and the user first', async () => {
    const s = step({ hold: true });
    // Neither call is awaited yet, so both are waiting on the online check. The first to resume
    // sets busy before the second reaches that test.
    const first = s.holder.create(' Crew ');
    const second = s.holder.create(' Crew ');
    expect(await second).toBe('busy');
    expect(s.holder.busy.state).toBe(true);
    s.release();
    expect(await first).toBe('created');
    expect(s.made).toHaveLength(1);
    expect(s.made[0]).toMatchObject({ id: 'uuid-1', data: { memberIds: [ME, 'a', 'b'], extra: { name: ' Crew ' } } });
    expect(s.holder.errorSheetOpen.state).toBe(false);
  });

  test('without a given id form, the group gets a new version-4 UUID', async () => {
    const s = step({ newId: null });
    expect(await s.holder.create('Crew')).toBe('created');
    // The fixed 4 is the version digit, and one of 8, 9, a or b opens the fourth group as the
    // variant.
    expect(s.made[0]?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test.each([
    ['an empty name', { online: true }, '', 'nameRequired'],
    ['blanks only', { online: true }, '   ', 'nameRequired'],
    ['offline', { online: false }, 'Crew', 'offline'],
  ])('%s sends nothing', async (_name, options, name, outcome) => {
    const s = step(options);
    expect(await s.holder.create(name)).toBe(outcome);
    // These outcomes return before busy is set, so there is nothing to release.
    expect(s.holder.busy.state).toBe(false);
    expect(s.made).toEqual([]);
  });

  test('a failure opens the error sheet, whose button closes only the sheet; a second try is possible', async () => {
    const s = step({ fails: 1 });
    expect(await s.holder.create('Crew')).toBe('failed');
    expect(s.holder.busy.state).toBe(false);
    expect(s.holder.errorSheetOpen.state).toBe(true);
    expect(errorSheetTexts()).toEqual({
      title: 'Somthing went wrong',
      text: 'Operation could not completed',
      button: 'ok',
    });
    s.holder.closeErrorSheet();
    expect(s.holder.errorSheetOpen.state).toBe(false);
    expect(await s.holder.create('Crew')).toBe('created');
    expect(s.made).toHaveLength(2);
  });

  test('removing people, the last one closes the step with an empty list', () => {
    const s = step();
    // One call drops both entries of Ana, leaving Ben; removing him then empties the list.
    expect(s.holder.remove('a')).toBe(false);
    expect(s.holder.remove('b')).toBe(true);
    expect(s.holder.picked.state).toEqual([]);
  });

  test.each([
    [1, '1 Member'],
    [2, '2 members'],
  ])('%i picked reads %s', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});
