/*
 * Exercises the bar of a team member's record, its queue route and the offline notice against
 * fakes. The chat status, session, router and chat ports are handed in as arguments, while logging
 * is watched through spies on the shared AppLogger, which the tested code calls directly. The
 * offline group also runs openOneToOneChat itself, so it depends on which notice that function
 * chooses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { AppLogger } from '../core/app_logger.ts';
import { openOneToOneChat } from '../chat/creation/open_one_to_one_chat.ts';
import type { ChatOpenPorts } from '../chat/creation/open_one_to_one_chat.ts';
import {
  openTeamMemberQueue,
  teamMemberRecordActions,
  teamMemberRecordTitle,
  withOfflineChatNoticeLogged,
} from './team_member_record.ts';

beforeEach(() => {
  installMemoryServices();
  // Spies on AppLogger outlive a test, and the cases compare whole call lists, so calls left from
  // an earlier case would fail the next.
  vi.restoreAllMocks();
});

describe('teamMemberRecordTitle', () => {
  // A last name alone is not used: 'Stone' without a first name gives 'Gate 3'. An empty name
  // counts as absent.
  it.each<[string, { firstName?: string; lastName?: string; displayName?: string }, string]>([
    ['both names', { firstName: 'Avery', lastName: 'Stone', displayName: 'Gate 3' }, 'Avery Stone'],
    ['only the first name', { firstName: 'Avery', lastName: '', displayName: 'Gate 3' }, 'Avery'],
    ['only the last name: the display name', { lastName: 'Stone', displayName: 'Gate 3' }, 'Gate 3'],
    ['no names', { displayName: 'Gate 3' }, 'Gate 3'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, member, title) => {
    expect(teamMemberRecordTitle(member)).toBe(title);
  });
});

describe('the "Messages" action', () => {
  const MEMBER = { id: '900000000000000123', firstName: 'Avery' };

  function session(change: Partial<SessionState>): () => SessionState {
    // Changes the shared instance itself, not a copy, and not until a press asks for the session,
    // so a case must name each field its outcome rests on.
    return () => Object.assign(SessionState.instance, change);
  }

  // Columns: case, chat status, session change, expected labels, expected openings. With the
  // switches at '0' and '1' they are not both off, so the press opens the chat once.
  it.each<[string, string | undefined, Partial<SessionState>, string[], number]>([
    ['chat off: no action', '0', {}, [], 0],
    ['chat switch absent: no action', undefined, {}, [], 0],
    ['a web login opens the chat', '1', { loginType: 'webLogin' }, ['Messages'], 1],
    [
      'a device that may chat with devices',
      '1',
      { loginType: 'deviceOperator', chatWithWebUsers: '0', chatWithDevices: '1' },
      ['Messages'],
      1,
    ],
    [
      'a device with both chat switches off: shown, does nothing',
      '1',
      { loginType: 'deviceOperator', chatWithWebUsers: '0', chatWithDevices: '0' },
      ['Messages'],
      0,
    ],
  ])('%s', async (_name, chatStatus, change, labels, opened) => {
    const taps = vi.spyOn(AppLogger, 'logAction');
    const openDirectChat = vi.fn(async (_member: typeof MEMBER) => undefined);
    const actions = teamMemberRecordActions(MEMBER, {
      openDirectChat,
      // A function that returns undefined still replaces the stored preference; the undefined then
      // counts as '0'.
      chatStatus: () => chatStatus,
      session: session(change),
    });
    expect(actions.map((action) => action.label)).toEqual(labels);
    for (const action of actions) await action.press();
    // A count of 0 gives [], a count of 1 gives [[MEMBER]], so the number of openings and their
    // argument are checked together.
    expect(openDirectChat.mock.calls).toEqual(Array.from({ length: opened }, () => [MEMBER]));
    // Every press is logged, also one that may not open a chat.
    expect(taps.mock.calls).toEqual(labels.map(() => ['tap', 'Messages', 'My_Teams_Member_Record']));
  });
});

describe('openTeamMemberQueue', () => {
  it("opens the member's queue with the names its bar is titled by", () => {
    const pushRoute = vi.fn(() => Promise.resolve(undefined));
    // Not awaited: the route is pushed synchronously, before the call returns.
    void openTeamMemberQueue({ id: 'd7', deviceName: 'Gate 3', firstName: 'Avery', lastName: '' }, { pushRoute });
    expect(pushRoute).toHaveBeenCalledWith('Team Manager Queue', {
      id: 'd7',
      firstName: 'Avery',
      lastName: '',
      fallbackName: 'Gate 3',
    });
  });
});

describe("the member's chat offline", () => {
  const TEXTS = { noInternet: 'No internet connection. Please try again.', failed: 'Try later.' };

  // Ports of an offline device with no stored chats; the notices end up in the caller's array.
  function ports(notices: string[]): ChatOpenPorts {
    return {
      client: () => undefined,
      userId: () => 'me',
      isOnline: async () => false,
      notice: (message) => notices.push(message),
      showProgress: () => () => undefined,
      openConversation: () => undefined,
      createOneToOne: () => Promise.reject(new Error('offline')),
      readStored: async () => [],
      texts: TEXTS,
    };
  }

  it('with no chat kept shows the notice and logs it on the member list', async () => {
    const logs = vi.spyOn(AppLogger, 'log');
    const notices: string[] = [];
    await openOneToOneChat(withOfflineChatNoticeLogged(ports(notices)), 'd7', { caller: 'teamMember' });
    expect(notices).toEqual([TEXTS.noInternet]);
    expect(logs.mock.calls).toEqual([[TEXTS.noInternet, 'My_Teams_List']]);
  });

  it('logs no other notice', () => {
    const logs = vi.spyOn(AppLogger, 'log');
    const notices: string[] = [];
    // The wrapper compares texts: 'Try later.' is not the noInternet text, so it is passed on
    // without a log.
    withOfflineChatNoticeLogged(ports(notices)).notice(TEXTS.failed);
    expect(notices).toEqual([TEXTS.failed]);
    expect(logs).not.toHaveBeenCalled();
  });
});
