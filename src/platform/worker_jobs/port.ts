// Work the app hands to a thread of its own, so that the page's thread stays free for the screen:
// named jobs whose arguments and results cross the boundary as copies.

/** One job: its arguments as sent, and a signal that aborts when the caller gives the job up. */
type JobHandler = (args: unknown, signal: AbortSignal) => unknown;

export type JobTable = Readonly<Record<string, JobHandler>>;

export interface JobRunner {
  /**
   * Runs the named job and resolves with its result. Rejects with the job's own error, with an
   * "AbortError" once the signal aborts, and with the runner's failure when its thread is gone.
   */
  run(job: string, args: unknown, signal?: AbortSignal): Promise<unknown>;
}
