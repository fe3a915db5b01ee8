/*
 * Compares the whole option built for a chosen type, so an added or lost property shows up; the
 * request option must come without typeRecord.
 */
import { describe, expect, it } from 'vitest';

import { incidentTypeOption, requestTypeOption } from './type_options.ts';

describe('type options', () => {
  // The id is a bigint above 2^53, so passing it through a number would round it and fail the
  // comparison.
  const type = { id: 123456789012345678n, name: 'Medical', alcohol_related: 1, note_template_id: 4 };

  it('stand for the chosen type as an unselected radio option with the payload; the incident one keeps the row', () => {
    const payload = { source: 'type picker' };
    expect(incidentTypeOption(type, payload)).toEqual({
      id: 123456789012345678n,
      name: 'Medical',
      selected: false,
      optionType: 'radioButton',
      children: [],
      payload,
      typeRecord: type,
    });
    expect(requestTypeOption({ id: '9', name: 'Cleaning' }, null)).toEqual({
      id: '9',
      name: 'Cleaning',
      selected: false,
      optionType: 'radioButton',
      children: [],
      payload: null,
    });
  });
});
