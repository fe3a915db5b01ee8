import { describe, expect, it } from 'vitest';
import { incidentTypeLabel } from './short_form_pages.ts';

describe("the type card's label", () => {
  it.each([
    {
      elements: [
        { fieldKey: 'summary', fieldLabel: 'What' },
        { fieldKey: 'incident_type', fieldLabel: 'Kind' },
      ],
      label: 'Kind',
    },
    { elements: [{ fieldKey: 'incident_type' }], label: '' },
    { elements: [{ fieldKey: 'summary', fieldLabel: 'What' }], label: 'Incident Type' },
    { elements: undefined, label: 'Incident Type' },
  ])('$label', ({ elements, label }) => {
    expect(incidentTypeLabel(elements)).toBe(label);
  });
});
