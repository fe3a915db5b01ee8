/*
 * Checks the order and the narrowing of an attachment list, then its text search. Rows are written
 * as small literals, turned into real AttachmentFile objects and passed to filteredAndSorted, and
 * the result is read back as a string of ids, so one comparison covers both which rows stay and
 * where they stand. The search tests share one record and change only the query or the module-wide
 * date display source, which has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';
import { filteredAndSorted, matchesAttachmentSearch } from './attachment_order.ts';

interface Row {
  readonly id: string;
  readonly name: string;
  readonly created: string;
  readonly docType?: string;
  readonly fileType?: string;
}

/**
 * The two type fields are set after construction, and an absent one becomes null. The sort reads
 * that null as empty text, while the document type filter rejects it.
 */
function attachment(row: Row): AttachmentFile {
  const file = new AttachmentFile({
    id: row.id,
    fileName: row.name,
    createdOn: row.created,
    fileOriginalName: row.name,
    physicalFileName: `${row.id}.bin`,
    dirType: 'Documents',
  });
  file.documentTypeName = row.docType ?? null;
  file.fileType = row.fileType ?? null;
  return file;
}

/**
 * The ids run a to d in list order, and no sorted result expected below is "abcd", so a sort that
 * did nothing would fail. Row d has month 13, which gives it no usable time.
 */
const ROWS: readonly Row[] = [
  { id: 'a', name: 'beta', created: '2026-03-02 10:00:00', docType: 'Report', fileType: 'image' },
  { id: 'b', name: 'Alpha', created: '2026-03-01 09:00:00', fileType: 'video' },
  { id: 'c', name: 'alp', created: '2026-03-03 08:00:00', docType: 'invoice' },
  { id: 'd', name: 'Gamma', created: '2026-13-40 99:00:00', docType: 'Contract', fileType: 'Audio' },
];

const filter = (sortBy: number, isSortByAscending: boolean, names: readonly string[] = []): AttachmentFilter => ({
  documentTypeOptions: names.map((name) => ({ name })),
  sortBy,
  isSortByAscending,
});

const idsOf = (shown: readonly AttachmentFile[]): string => shown.map((entry) => entry.id).join('');

describe('filteredAndSorted', () => {
  it.each([
    // by name, ignoring case; a prefix comes before the longer name
    ['name ascending', filter(0, true), 'cbad'],
    ['name descending', filter(0, false), 'dabc'],
    // an absent document type counts as the empty text
    ['document type ascending', filter(1, true), 'bdca'],
    ['document type descending', filter(1, false), 'acdb'],
    // a creation time that is no stored time counts as the earliest
    ['date ascending', filter(2, true), 'dbac'],
    ['date descending', filter(2, false), 'cabd'],
    ['file type ascending', filter(3, true), 'cdab'],
    ['file type descending', filter(3, false), 'badc'],
    // any other key: newest first, whatever the direction
    ['unknown key', filter(7, true), 'cabd'],
    ['no filter', undefined, 'cabd'],
  ])('%s', (_, chosen, ids) => {
    expect(idsOf(filteredAndSorted(ROWS.map(attachment), chosen))).toBe(ids);
  });

  it.each([
    [['REPORT'], 'a'],
    [['Invoice', 'contract'], 'cd'],
    [['Memo'], ''],
    [[], 'cabd'],
  ])('the document types %j keep %j, matched ignoring case; rows without a type never match', (names, ids) => {
    // Date descending fixes the order of what is kept: for invoice and contract, c from 3 March
    // comes first and d, without a valid time, comes last. An empty choice narrows nothing.
    expect(idsOf(filteredAndSorted(ROWS.map(attachment), filter(2, false, names)))).toBe(ids);
  });

  it('reads the option name from the picker map form and leaves the given list as it was', () => {
    const list = ROWS.map(attachment);
    const shown = filteredAndSorted(list, {
      documentTypeOptions: [{ title: 'report' }],
      sortBy: 0,
      isSortByAscending: true,
    });

    expect(idsOf(shown)).toBe('a');
    expect(idsOf(list)).toBe('abcd');
  });
});

describe('the attachment search', () => {
  // The display source outlives a test, so without this reset the Tokyo zone would carry over into
  // later ones.
  afterEach(() => setDateDisplaySource(() => ({})));
  const report = attachment({
    id: 'r',
    name: 'Report.PDF',
    created: '2025-07-01 23:30:00',
    docType: 'Incident Photo',
    fileType: 'pdf',
  });

  it.each([
    ['PDF', true],
    ['report', true],
    ['photo', true],
    ['png', false],
  ])('matches %j: %s', (search, expected) => {
    expect(matchesAttachmentSearch(report, search)).toBe(expected);
  });

  it('matches the creation time only as shown in the facility zone', () => {
    setDateDisplaySource(() => ({ timeZoneId: 'Asia/Tokyo', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
    // Stored times are UTC and Tokyo is nine hours ahead, so 23:30 on 1 July shows as 08:30 on 2
    // July. The stored "23:30" therefore finds nothing.
    expect(matchesAttachmentSearch(report, '07-02 08:30')).toBe(true);
    expect(matchesAttachmentSearch(report, '23:30')).toBe(false);
  });
});
