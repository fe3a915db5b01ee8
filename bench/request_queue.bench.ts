import type { Page } from 'playwright-core';
import { MODAL, openMoreSheet } from '../e2e/road.ts';
import { queuePageBenchmark } from './queue_page_bench.ts';

// The ALL tab's first page over 20,000 request documents in Chromium (a phone's screen, the CPU
// slowed four times, a profile on disk): the request store's page under a stored filter and sort,
// with 20 device-only requests ("####") in front, against the same page in hand-written SQL on the
// same table and indexes. Then the built app's requests tab over the same documents: the time to
// the first page from the tap on "Requests" and the long tasks until 2,000 rows are scrolled.

const COUNT = 20_000;
const CPU_SLOWDOWN = 4;

/** The administrator reaches the requests through the More sheet. */
async function requestsEntry(page: Page): Promise<{ tap(): Promise<void> } | string> {
  await openMoreSheet(page);
  const entry = page.locator(`${MODAL} [data-testid="more-Requests"]`);
  if ((await entry.count()) > 0) return entry;
  return 'the More sheet offers no "Requests"';
}

export const benchmark = queuePageBenchmark({
  name: 'request_queue',
  description: `ALL tab's first page of ${COUNT} requests with 20 device-only rows in front, request store vs hand-written SQL, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  page: 'request_queue_bench',
  global: 'requestQueueBench',
  documents: COUNT,
  cpuSlowdown: CPU_SLOWDOWN,
  kind: {
    name: 'request',
    seedEntry: 'request_queue_seed',
    seedGlobal: 'requestQueueSeed',
    card: '.app-request-row',
    openTab: requestsEntry,
  },
  screenTitle: "request_queue screen: the scaffold's requests tab on the built app",
});
