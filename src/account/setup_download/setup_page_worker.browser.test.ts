/*
 * Sends jobs through one shared runner and checks what comes back for a table page, a document
 * page, a refused record, a failed exchange and a cancelled job. Most replies are data: URLs, so
 * the worker's own fetch, parse and mapping run with no server behind them. Results are unions, so
 * a test first narrows by key ("fail", "statements", "documents") and throws the unexpected
 * branch's content, which puts the worker's own message in the test output.
 */
import { describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { createWorkerJobRunner } from '../../platform/worker_jobs/browser.ts';
import { PREPARE_SETUP_PAGE } from './setup_page_remote.ts';
import type { SetupPageJob, SetupPageResult } from './setup_page_remote.ts';

// The real worker in Chromium: it fetches, parses and maps a page and sends back the reply without
// its records, and the page's statements.

const runner = createWorkerJobRunner(
  () => new Worker(new URL('./setup_page_worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * Above 2^53 and spliced unquoted into the replies: a plain JSON.parse would round it to
 * 123456789012345680.
 */
const BIG = '123456789012345678';

function job(url: string, target: SetupPageJob['target'] = { table: 'account_location' }): SetupPageJob {
  return {
    exchange: {
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
      timeoutMs: 10_000,
      credentials: 'include',
    },
    target,
    accountId: 1207,
  };
}

/**
 * Percent-encoding keeps quotes, "#" and "%" in the JSON from being read as URL syntax, and
 * carries "ü" as UTF-8.
 */
const dataUrl = (text: string): string => `data:application/json,${encodeURIComponent(text)}`;

describe('the setup page worker', () => {
  it('sends back the paging keys and the statements of the page', async () => {
    const reply = `{"status_code":200,"total_records":2500,"last_fetched_id":${BIG},"data":[
      {"id":${BIG},"location_name":"Tor Süd","facility_id":"${encryptValue('7001')}","updated_by_name":"Lee","updated_on":"2025-01-01 00:00:00"}]}`;
    const result = (await runner.run(PREPARE_SETUP_PAGE, job(dataUrl(reply)))) as SetupPageResult;
    if ('fail' in result) throw new Error(result.fail.message);
    // "data" is gone from the text, and the big number has become a quoted text, so this plain
    // JSON.parse loses no digit.
    expect(JSON.parse(result.reply.text)).toEqual({ status_code: 200, total_records: 2500, last_fetched_id: BIG });
    expect(result.page.records).toBe(1);
    const { prepared } = result.page;
    if (!('statements' in prepared)) throw new Error(JSON.stringify(prepared));
    expect(prepared.counts).toEqual({ table: 'account_location', rows: 1, mappingRows: 0 });
    const insert = prepared.statements.find((statement) =>
      statement.sql.startsWith('INSERT OR REPLACE INTO account_location '),
    );
    // The insert's first parameter is the UTF-8 JSON of all its rows. 7001 shows that the facility
    // id was deciphered; 1207 comes from the job, as the record has no account id.
    expect(JSON.parse(new TextDecoder().decode(insert?.params?.[0] as Uint8Array))).toEqual([
      expect.arrayContaining([BIG, 'Tor Süd', 7001, 1207]),
    ]);
  });

  it('maps a page of documents and sends them back as one text, keyed as the store keys them', async () => {
    const reply = `{"status_code":200,"total_records":1,"data":[
      {"_id":"${encryptValue('5001')}","account_id":"${encryptValue('1207')}","user_name":"Åsa","big":${BIG}}]}`;
    const result = (await runner.run(
      PREPARE_SETUP_PAGE,
      job(dataUrl(reply), { documentType: 'account_users' }),
    )) as SetupPageResult;
    if ('fail' in result) throw new Error(result.fail.message);
    const { prepared } = result.page;
    if (!('documents' in prepared)) throw new Error(JSON.stringify(prepared));
    expect(prepared.documents.ids).toEqual(['account_users-5001']);
    // A whole beyond 2^53 keeps every digit, as a text like the app's other platform ids.
    expect(JSON.parse(new TextDecoder().decode(prepared.documents.rows))).toEqual([
      ['account_users-5001', expect.objectContaining({ id: '5001', account_id: 1207, user_name: 'Åsa', big: BIG })],
    ]);
  });

  it('tells a record the mappers refuse apart from a reply that did not come', async () => {
    const refused = (await runner.run(
      PREPARE_SETUP_PAGE,
      job(dataUrl('{"status_code":200,"data":[{"location_name":"no id"}]}')),
    )) as SetupPageResult;
    // The exchange succeeded, so there is a reply and the record is counted, though nothing can be
    // stored. The quotes in the pattern match the mapper's message, not the location's name.
    expect(refused).toMatchObject({
      page: { records: 1, prepared: { error: { message: expect.stringMatching(/no "id"/) as unknown } } },
    });
    const unreachable = (await runner.run(PREPARE_SETUP_PAGE, job('http://127.0.0.1:9/location'))) as SetupPageResult;
    expect(unreachable).toMatchObject({ fail: { kind: 'network' } });
  });

  it('gives up a cancelled job and serves the next one', async () => {
    const controller = new AbortController();
    // Not awaited, so the abort below reaches a job that is still pending.
    const running = runner.run(PREPARE_SETUP_PAGE, job(dataUrl('{"status_code":204}')), controller.signal);
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    const next = (await runner.run(PREPARE_SETUP_PAGE, job(dataUrl('{"status_code":204}')))) as SetupPageResult;
    // 200 is the status of the data: exchange itself; the 204 is only a key in the body. With no
    // "data" list the page counts 0 records.
    expect(next).toMatchObject({ reply: { status: 200 }, page: { records: 0 } });
  });
});
