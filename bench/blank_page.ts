import type { BrowserContext } from 'playwright-core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { throttleCpu } from '../e2e/harness.ts';
import { median } from './harness.ts';

// The baseline of the road benchmarks: the cold load of a blank page, so that a road's ratio reads
// "the road costs N blank page loads". One load takes anywhere from 27 to 80 ms, so the baseline is
// the median of several, each from a server of its own (a new origin: nothing cached, nothing
// stored) in a new page at the road's CPU rate, timed from the navigation to the load event.

const BLANK_HTML = '<!doctype html><meta charset="utf-8"><title>Blank</title><p>Blank page</p>';
const LOADS = 9;

async function oneBlankLoad(context: BrowserContext, cpuRate: number): Promise<number> {
  const server = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    reply.end(BLANK_HTML);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const page = await context.newPage();
  try {
    await throttleCpu(context, page, cpuRate);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const start = performance.now();
    await page.goto(url, { waitUntil: 'load' });
    const ms = performance.now() - start;
    const text = await page.locator('p').innerText();
    if (text !== 'Blank page') throw new Error(`The blank page showed ${JSON.stringify(text)}`);
    return ms;
  } finally {
    await page.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** The median time of several cold blank page loads, in ms. */
export async function blankLoadMedian(context: BrowserContext, cpuRate: number): Promise<number> {
  const loads: number[] = [];
  for (let load = 0; load < LOADS; load++) loads.push(await oneBlankLoad(context, cpuRate));
  return median(loads);
}
