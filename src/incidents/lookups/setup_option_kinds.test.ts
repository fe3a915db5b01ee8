/*
 * Turns one sample row of several setup kinds into a picker option and checks it against the empty
 * option of the same kind, then checks the address of an incident type's image. All of it is plain
 * computation: the rows are literals and the media folder is passed in, so no database or session
 * is prepared.
 */
import type { LocalRow } from '../../storage/local_database.ts';
import { describe, expect, it } from 'vitest';
import { emptySetupOption, isNestedKind, setupOptionFromRow } from './setup_option_kinds.ts';
import type { SetupOptionKind } from './setup_option_kinds.ts';
import { incidentTypeImageUrl } from './incident_type_image_url.ts';

describe('options from setup rows', () => {
  // The columns after the row are title, parent id and module. A null parent in a nested kind
  // becomes the text 'null', while a flat kind has a real null.
  it.each<[SetupOptionKind, LocalRow, string, string | null, string | null]>([
    ['priority', { id: 1, priority_name: 'High' }, 'High', null, 'ims'],
    ['reportedVia', { id: 2, reported_via: 'Radio' }, 'Radio', null, 'ims'],
    ['incidentType', { id: 3, incident_type: 'Medical', parent_incident_type_id: 9 }, 'Medical', '9', null],
    ['location', { id: 4, location_name: 'Gate A', parent_location_id: null }, 'Gate A', 'null', 'ims'],
    ['resolution', { id: 5, resolution: 'Ejected', parent_resolution_id: 0 }, 'Ejected', '0', null],
    ['section', { id: '123456789012345678', section_name: 'Row A', parent_section_id: 7 }, 'Row A', '7', 'ims'],
  ])('%s', (kind, row, title, parentID, module) => {
    const option = setupOptionFromRow(kind, row);
    expect(option).toMatchObject({ kind, title, parentID, module, optionType: 'checkBox', isSelected: false });
    // Ids become text, which keeps all digits of the 18-digit section id; as a number it would
    // exceed the safe integer range.
    expect(option.elementId).toBe(String(row['id']));
    expect(option.children).toEqual([]);
    expect(isNestedKind(kind)).toBe(parentID !== null);
    // The template's id is the number 0, whereas ids from rows are texts.
    expect(emptySetupOption(kind)).toMatchObject({ kind, elementId: 0, title: '', module, children: [] });
  });
});

describe('the incident type image', () => {
  const media = { mediaStoreUrl: 'https://media.example.test', accountId: '1207' };
  // The name is encoded as one path segment: the slash in '../x.png' turns into %2F, so the
  // address stays in the folder. A bare '..' has nothing to encode and gives no address.
  it.each([
    ['bus.png', 'https://media.example.test/Customer/1207/Setup/IncidentType/Images/48x48/bus.png'],
    ['a b.png', 'https://media.example.test/Customer/1207/Setup/IncidentType/Images/48x48/a%20b.png'],
    ['../x.png', 'https://media.example.test/Customer/1207/Setup/IncidentType/Images/48x48/..%2Fx.png'],
    ['..', undefined],
    [undefined, undefined],
  ])('%s gives %s', (file, address) => {
    expect(incidentTypeImageUrl({ customIconFile: file }, media)).toBe(address);
  });
});
