// The dedicated worker that prepares setup pages: it fetches with the page's cookies (same origin),
// parses and maps there, and hands back only what the task needs to judge and store the page.

import { createBrowserHttpClient } from '../../platform/http/browser.ts';
import { serveJobs } from '../../platform/worker_jobs/browser.ts';
import { setupPageJobs } from './setup_page_remote.ts';

const http = createBrowserHttpClient();
serveJobs(setupPageJobs(() => http));
