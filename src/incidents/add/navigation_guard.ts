// One guard per road owner: a second request to leave for a form while the first is under way (a
// double tap) is dropped.

const NAVIGATION_GUARD_MS = 500;

export class NavigationGuard {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs: number = NAVIGATION_GUARD_MS) {}

  /** True when the caller may go on; the guard then runs for its duration. */
  tryEnter(): boolean {
    if (this.timer !== undefined) return false;
    this.timer = setTimeout(() => (this.timer = undefined), this.durationMs);
    return true;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
