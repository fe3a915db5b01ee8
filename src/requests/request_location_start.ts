// The first state of a request form's pickup and drop-off locations: both sections neutral, their
// fields watched so that each change recomputes the selections, and no measured height until the
// location area is laid out.

export const PICKUP_SECTION_KEY = 'Pickup Location Section';
export const DROPOFF_SECTION_KEY = 'Dropoff Location Section';

export interface WatchedField {
  subscribe(listener: () => void): () => void;
}

export interface LocationSection<F extends WatchedField> {
  readonly key: string;
  readonly fields: readonly F[];
}

type LocationStyle = 'neutral' | 'selected';

interface RequestLocationState<F extends WatchedField> {
  readonly pickupFields: readonly F[];
  readonly dropOffFields: readonly F[];
  readonly pickupStyle: LocationStyle;
  readonly dropOffStyle: LocationStyle;
  readonly measuredHeight: number;
}

export interface RequestLocationStart<F extends WatchedField> {
  readonly state: RequestLocationState<F>;
  /** Stops watching the fields; the form calls it when it closes. */
  readonly stop: () => void;
}

/**
 * Only the two location sections are taken (the last of each key wins): the form's other sections,
 * such as its summary, never stand in for the drop-off.
 */
export function startRequestLocations<F extends WatchedField>(
  sections: readonly LocationSection<F>[],
  recompute: () => void,
): RequestLocationStart<F> {
  let pickupFields: readonly F[] = [];
  let dropOffFields: readonly F[] = [];
  for (const section of sections) {
    if (section.key === PICKUP_SECTION_KEY) pickupFields = section.fields;
    else if (section.key === DROPOFF_SECTION_KEY) dropOffFields = section.fields;
  }
  const stops = [...pickupFields, ...dropOffFields].map((field) => field.subscribe(recompute));
  recompute();
  return {
    state: { pickupFields, dropOffFields, pickupStyle: 'neutral', dropOffStyle: 'neutral', measuredHeight: 0 },
    stop: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}

/** The height of the laid-out location area; 0 before it is laid out. */
export function locationAreaHeight(box: { readonly top: number; readonly bottom: number } | undefined): number {
  if (box === undefined) return 0;
  const height = box.bottom - box.top;
  return Number.isFinite(height) && height > 0 ? height : 0;
}
