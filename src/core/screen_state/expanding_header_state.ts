// The open or closed flag of an expanding header, kept in its page's storage (the screen's view-state
// flags) so that the header comes back as the user left it when the page rebuilds it.

export class ExpandingHeaderState {
  constructor(
    private readonly pageFlags: Map<string, boolean>,
    private readonly key: string,
    private readonly initiallyExpanded = false,
  ) {}

  get expanded(): boolean {
    return this.pageFlags.get(this.key) ?? this.initiallyExpanded;
  }

  /** Flips and keeps the flag; answers the way the opening animation runs now. */
  toggle(): 'forward' | 'backward' {
    const expanded = !this.expanded;
    this.pageFlags.set(this.key, expanded);
    return expanded ? 'forward' : 'backward';
  }
}
