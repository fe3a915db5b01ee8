// The router outlet tells when a page has entered: its components are ready and it is drawn. The
// event does not bubble, so it is caught on its way down to the outlet.
const PAGE_ENTERED = 'ionNavDidChange';

/** The longest wait: a page started hidden runs no transition until it is shown. */
const ENTERED_LIMIT_MS = 3000;

/** Settles once the first page under `root` has entered, or the limit has passed. */
export function whenFirstPageEntered(root: HTMLElement, limitMs = ENTERED_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const entered = (): void => {
      root.removeEventListener(PAGE_ENTERED, entered, true);
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(entered, limitMs);
    root.addEventListener(PAGE_ENTERED, entered, true);
  });
}
