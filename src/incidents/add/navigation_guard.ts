// One guard per road owner: a second request to leave for a form while the first is under way (a
// double tap) is dropped. It reads a clock rather than holding a timer, so nothing is left to cancel
// when its owner goes, and tests can move time themselves.

const NAVIGATION_GUARD_MS = 500;

export class NavigationGuard {
  private until: number | undefined;

  constructor(
    private readonly durationMs: number = NAVIGATION_GUARD_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the caller may go on; the guard then runs for its duration. */
  tryEnter(): boolean {
    const now = this.now();
    if (this.until !== undefined && now < this.until) return false;
    this.until = now + this.durationMs;
    return true;
  }

  cancel(): void {
    this.until = undefined;
  }
}
