// The search list's pages, read from the platform: the persons already in the grid are left out and
// the next platform page fills the list up, until the platform's "start" passes its "total_records".

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { ListPageRequest, ListSource } from '../../core/screen_state/paged_list_state_holder.ts';
import type { PersonPage } from '../remote/download_persons.ts';

const TAG = 'Incident_AP_Search_List';

/** One selectable person of the list. */
export interface AssociatedPersonRow {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string;
  /** The first photo's file name; empty when none. */
  readonly photo: string;
}

export type FetchPersonPage = (start: number, limit: number, searchText: string) => Promise<PersonPage | undefined>;

const text = (value: unknown): string => textOf(value) ?? '';

function personRowOf(person: Readonly<JsonMap>): AssociatedPersonRow {
  const firstName = text(person['first_name']);
  const lastName = text(person['last_name']);
  const photos = person['photo'];
  const photo = Array.isArray(photos) ? text(photos[0]) : text(photos);
  return {
    id: text(person['id']),
    name: `${firstName} ${lastName}`,
    firstName,
    lastName,
    dateOfBirth: text(person['date_of_birth']),
    photo,
  };
}

export class PersonSearchSource implements ListSource<AssociatedPersonRow> {
  /** The platform offset the next page starts at. */
  nextStart = 0;
  private readonly excluded: ReadonlySet<string>;
  private readonly fetchPage: FetchPersonPage;

  constructor(excludedIds: readonly string[], fetchPage: FetchPersonPage) {
    this.excluded = new Set(excludedIds);
    this.fetchPage = fetchPage;
  }

  keyOf(item: AssociatedPersonRow): string {
    return item.id;
  }

  /** A list's first page (offset 0) starts over; a failed answer fails the read. */
  async loadPage(request: ListPageRequest): Promise<readonly AssociatedPersonRow[]> {
    if (request.offset === 0) this.nextStart = 0;
    const rows: AssociatedPersonRow[] = [];
    let total = Number.POSITIVE_INFINITY;
    while (rows.length < request.limit && this.nextStart < total && !request.signal.aborted) {
      const start = this.nextStart;
      const page = await this.fetchPage(start, request.limit, request.query);
      if (page === undefined) throw new Error(`No page of persons from ${start}`);
      total = page.totalRecords;
      if (page.persons.length === 0) {
        // An empty page within the count goes on with the next one; the count bounds the walk.
        this.nextStart = start + request.limit;
        continue;
      }
      let taken = 0;
      for (const person of page.persons) {
        taken += 1;
        const row = personRowOf(person);
        if (row.id === '' || this.excluded.has(row.id) || rows.some((shown) => shown.id === row.id)) continue;
        rows.push(row);
        if (rows.length === request.limit) break;
      }
      // The next read goes on after the last person looked at, so no person shows twice.
      this.nextStart = start + taken;
    }
    AppLogger.log('Associated persons page', TAG, undefined, {
      count: rows.length,
      next_start: this.nextStart,
      ids: rows.map((row) => row.id),
    });
    return rows;
  }
}
