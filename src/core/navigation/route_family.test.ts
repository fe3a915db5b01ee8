import { describe, expect, test } from 'vitest';
import { routePath } from '../route_path.ts';
import { RouteFamily } from './route_family.ts';

describe('two families of pages pushed by name', () => {
  test('each notes only its own names, and reads back only what it noted', () => {
    const incident = new RouteFamily('Incident_Short_Form');
    const request = new RouteFamily('Request_Short_Form');
    expect(request.notePushed('Request_Short_Form_3')).toBe(true);
    expect(incident.notePushed('Request_Short_Form_3')).toBe(false);
    expect(request.notePushed('Incident_Short_Form(Details)')).toBe(false);
    expect(request.pushedName(routePath('Request_Short_Form_3'))).toBe('Request_Short_Form_3');
    expect(incident.pushedName(routePath('Request_Short_Form_3'))).toBeUndefined();
  });
});
