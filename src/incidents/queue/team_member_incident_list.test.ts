import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { IncidentQueueServerPages, TEAM_PAGE_PATH } from '../remote/download_queue_pages.ts';
import { TeamIncidentSource } from '../remote/download_team_incidents.ts';
import { TeamMemberIncidentList, teamMemberTitle } from './team_member_incident_list.ts';

const sent: [string, JsonMap][] = [];
let reply: ApiResponse;

function teamSource(): TeamIncidentSource {
  const store = new DownloadedPageStore({
    normalize: (record) => ({ ...record, id: decryptValue(String(record['_id'])) }),
    newKey: () => `key-${Math.random()}`,
  });
  return new TeamIncidentSource(store, (path, body) => {
    sent.push([path, JSON.parse(body.data) as JsonMap]);
    return Promise.resolve(reply);
  });
}

const record = (id: string): JsonMap => ({ _id: encryptValue(id), incident_unique_id: `u${id}`, status: 1 });

async function storedCount(): Promise<number> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.property('id')], from: DOCUMENT_DATABASES.incident },
    DOCUMENT_DATABASES.incident,
  );
  return rows.length;
}

beforeEach(() => {
  installMemoryServices();
  sent.length = 0;
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  const session = SessionState.instance;
  session.selectedEventId = 'E1';
  session.facilityId = 'F1';
  session.eventMode = '0';
});

describe('fetchTeamIncidents', () => {
  it('asks for the one member with the fixed query and the ids shown, and stores every record', async () => {
    reply = new ApiResponse(200, {
      status_code: 200,
      data: { m7: [record('1'), record('2')] },
      extra_incidents: [record('3')],
      next_offset: 2,
    });
    const rows: QueryRow[] = [{ id: '9' }, { incident_unique_id: 'device-only' }];
    expect(await teamSource().fetchTeamIncidents(rows, 'm7', 'gate', 25)).toBe(2);
    const [path, map] = sent[0]!;
    expect(path).toBe(TEAM_PAGE_PATH);
    expect(map).toMatchObject({ start: 25, sort: [{ colId: 'status', sort: 'asc' }], show_pending_status: 1 });
    expect(map['filter']).toEqual([{ search_filter: 'gate' }]);
    expect((map['team_members'] as string[]).map((id) => decryptValue(id))).toEqual(['m7']);
    expect((map['id'] as string[]).map((id) => decryptValue(id))).toEqual(['9']);
    expect(Object.keys(map)).not.toContain('listFilter');
    expect(await storedCount()).toBe(3);
  });

  it.each([
    ['no selected event or facility', 200, { status_code: 200, data: {}, extra_incidents: [], next_offset: 0 }, 0],
    ['a refused answer', 200, { status_code: 401, next_offset: 5 }, false],
    ['a failed request', 500, {}, false],
  ])('%s', async (_name, status, body, expected) => {
    SessionState.instance.selectedEventId = undefined;
    SessionState.instance.facilityId = undefined;
    reply = new ApiResponse(status, body);
    expect(await teamSource().fetchTeamIncidents([], 'm7', '', 0)).toBe(expected);
    const [, map] = sent[0]!;
    expect([decryptValue(map['event_id'] as string), decryptValue(map['facility_id'] as string)]).toEqual(['', '']);
    expect(Object.keys(map)).not.toContain('id');
    expect(await storedCount()).toBe(0);
  });
});

describe('TeamMemberIncidentList', () => {
  it.each([
    [{ firstName: 'Ada', lastName: 'Ng', fallbackName: 'Gate 4' }, 'Ada Ng'],
    [{ firstName: 'Ada', lastName: '', fallbackName: 'Gate 4' }, 'Ada'],
    [{ firstName: '', lastName: 'Ng', fallbackName: 'Gate 4' }, 'Gate 4'],
  ])('%j is titled %j', (names, title) => {
    expect(teamMemberTitle({ id: 'm7', ...names })).toBe(title);
  });

  it('pages the platform in memory, capped by the rows it shows, and leaves the Mine tab start alone', async () => {
    await writePreference(PreferenceKeys.mineIncidentApiStart, 40);
    reply = new ApiResponse(200, { status_code: 200, data: { m7: [record('1')] }, next_offset: 1 });
    const list = new TeamMemberIncidentList(
      { id: 'm7', firstName: 'Ada', lastName: 'Ng', fallbackName: '' },
      {
        source: new IncidentQueueSource(),
        serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
        hasInternetConnection: () => Promise.resolve(true),
        teamSource: teamSource(),
      },
    );
    await list.fetchData();
    await list.add(new LoadNextPageEvent(list.rows));
    // The stored record is no row of the member's list, so the next page starts again at 0.
    expect(sent.map(([, map]) => map['start'])).toEqual([0, 0]);
    expect(list.remoteOffset).toBe(1);
    expect(readPreference(PreferenceKeys.mineIncidentApiStart)).toBe(40);
  });
});
