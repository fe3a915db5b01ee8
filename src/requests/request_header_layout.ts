// The header of a request card: the number and the chips are first laid out in a wrap to learn
// whether they fit on one line; the shown layout follows that measured height.

/** The wrap of one line is at most this high. */
const ONE_LINE_MAX_HEIGHT = 21;

export type RequestHeaderLayout = 'none' | 'oneLine' | 'twoLine';

/** Nothing until a height is known, so that the header does not jump from one layout to the other. */
export function requestHeaderLayout(measuredHeight: number | undefined): RequestHeaderLayout {
  if (measuredHeight === undefined) return 'none';
  return measuredHeight <= ONE_LINE_MAX_HEIGHT ? 'oneLine' : 'twoLine';
}

/** Measures after every frame and publishes a height only when it changed. */
export class RequestHeaderMeasure {
  private published: number | undefined;

  constructor(private readonly publish: (height: number) => void) {}

  get height(): number | undefined {
    return this.published;
  }

  /** The wrap's height of this frame; a wrap not laid out yet gives none. */
  measure(height: number | undefined): void {
    if (height === undefined || height === this.published) return;
    this.published = height;
    this.publish(height);
  }
}
