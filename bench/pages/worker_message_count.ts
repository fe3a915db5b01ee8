// Counts the messages the page posts to its workers (the SQL worker above all). Imported first by a
// bench page, so that it wraps postMessage before any worker is made.

let posted = 0;
const post = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')!.value as (
  this: Worker,
  ...args: Parameters<Worker['postMessage']>
) => void;
Object.defineProperty(Worker.prototype, 'postMessage', {
  configurable: true,
  writable: true,
  value(this: Worker, ...args: Parameters<Worker['postMessage']>): void {
    posted += 1;
    post.apply(this, args);
  },
});

/** Messages posted to any worker since the page loaded. */
export function workerMessages(): number {
  return posted;
}
