// Draws a location view again whenever a field of its two sides changes.

import { useEffect, useState } from 'react';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import { DROPOFF_SECTION_KEY, PICKUP_SECTION_KEY, startRequestLocations } from '../../../request_location_start.ts';

/** A number that moves on every change of a field of either side. */
export function useLocationFieldChanges(
  pickupFields: readonly FormFieldModel[],
  dropoffFields: readonly FormFieldModel[],
): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    const sections = [
      { key: PICKUP_SECTION_KEY, fields: pickupFields },
      { key: DROPOFF_SECTION_KEY, fields: dropoffFields },
    ];
    // Its first recompute also catches a change made before the fields were watched.
    const watch = startRequestLocations(sections, () => setRevision((count) => count + 1));
    return watch.stop;
  }, [pickupFields, dropoffFields]);
  return revision;
}
