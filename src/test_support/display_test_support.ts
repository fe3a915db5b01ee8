// Helpers of the display tests: a field known only by the form-data entries it writes, and a session
// whose facility zone and device zone differ.

import { afterEach, beforeEach } from 'vitest';

import type { JsonMap } from '../core/json_values.ts';
import { FormFieldModel } from '../forms/model/form_field_model.ts';
import { SessionState } from '../session/session_state.ts';
import { setDeviceZone } from './device_zone.ts';

/** A field of any kind that writes the given entries; its label is "Label". */
export class WrittenField extends FormFieldModel {
  constructor(
    key: string,
    elementType: string,
    private readonly written: JsonMap,
  ) {
    super(key, elementType, 'Label');
  }

  toMap(): JsonMap {
    return this.written;
  }
}

/**
 * Each test of the file runs with the device in Los Angeles and the facility in New York, west of
 * UTC both, so that a shifted calendar date or a missed zone shows; dates "MM/DD/YYYY", 12 hours.
 */
export function withFacilityInNewYork(): void {
  setDeviceZone('America/Los_Angeles');
  beforeEach(() => {
    SessionState.instance.setDateFormats('MM/DD/YYYY', '12');
    SessionState.instance.timeZoneId = 'America/New_York';
  });
  afterEach(() => {
    SessionState.resetInstance();
  });
}
