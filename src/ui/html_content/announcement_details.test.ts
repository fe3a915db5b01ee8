/*
 * Checks the date line against a fixed "now" and the guard that accepts or rejects the page's
 * argument. The date display source is shared module state, so each date case sets the New York
 * zone itself and a hook resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import { announcementDateText, isAnnouncementDetails } from './announcement_details.ts';

afterEach(() => setDateDisplaySource(() => ({})));

// 2026-03-10 15:30 in New York (UTC-4 after the change on 8 March).
const NOW = new Date('2026-03-10T19:30:00Z');

describe('announcement date line', () => {
  // Days are compared after conversion to the facility zone: 02:00 UTC on 10 March is 22:00 on 9
  // March in New York, so that row shows a full date rather than "Today".
  it.each([
    ['updated today in the facility', '2026-03-10 21:08:00', '2026-03-01 10:00:00', 'Today 5:08 PM'],
    ['updated yesterday at 23:59 facility time', '2026-03-10 03:59:00', '', '03/09/2026 11:59 PM'],
    ['today in UTC, yesterday in the facility', '2026-03-10 02:00:00', undefined, '03/09/2026 10:00 PM'],
    ['tomorrow in UTC, today in the facility', '2026-03-11 03:30:00', undefined, 'Today 11:30 PM'],
    ['no update date: the creation date', '', '2026-03-10 13:00:00', 'Today 9:00 AM'],
    ['no date at all', undefined, undefined, ''],
  ])('%s', (_name, updatedOn, createdOn, shown) => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: 'MM/dd/yyyy hh:mm a' }));
    const details = { title: 'Gates', html: '', updatedOn, createdOn };
    expect(announcementDateText(details, NOW)).toBe(shown);
  });

  // An empty `html` passes but a missing one does not; a date may be absent but not a number.
  it.each([
    [{ title: 'Gates', html: '<p>x</p>' }, true],
    [{ title: 'Gates', html: '', updatedOn: '2026-03-10 21:08:00' }, true],
    [{ title: 'Gates' }, false],
    [{ title: 'Gates', html: '', createdOn: 7 }, false],
    [null, false],
  ])('opened with %j: accepted %s', (value, accepted) => {
    expect(isAnnouncementDetails(value)).toBe(accepted);
  });
});
