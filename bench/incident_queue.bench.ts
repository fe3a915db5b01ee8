import { queuePageBenchmark } from './queue_page_bench.ts';

// The All tab's first page over 20,000 incident documents in Chromium (a phone's screen, the CPU
// slowed four times, a profile on disk): the queue's data source under a stored filter and sort,
// with the device-only rows in front, against the same page in hand-written SQL on the same table
// and indexes. The screen's own figures on the built app follow, each judged: the long tasks while the
// rows scroll; the tab's first draw after the tap is one task, printed beside them.

const COUNT = 20_000;
const CPU_SLOWDOWN = 4;

export const benchmark = queuePageBenchmark({
  name: 'incident_queue',
  description: `All tab's first page of ${COUNT} incidents with device-only rows in front, queue data source vs hand-written SQL, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  page: 'incident_queue_bench',
  global: 'incidentQueueBench',
  documents: COUNT,
  cpuSlowdown: CPU_SLOWDOWN,
  screenTitle: "incident_queue screen: the scaffold's incidents tab on the built app",
  longTasksJudged: 'while scrolling',
});
