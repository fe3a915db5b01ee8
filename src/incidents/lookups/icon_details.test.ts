/*
 * Checks both directions of the icon details: from a department or type holder to the details a
 * record carries, and from stored details back to the icon holder of a queue row. The kind passed
 * in picks which of the two holders is read. The account id given at sign-in appears in the
 * address of an uploaded icon, so the sign-in has to run first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTestWorld, PLATFORM, signedInAs } from '../../test_support/test_world.ts';
import { iconModelFromDetails } from './department.ts';
import { iconDetails } from './icon_details.ts';
import type { IconHolder } from '../../forms/selection/setup_icon_details.ts';

beforeAll(async () => {
  installTestWorld();
  // Account 77 is the "Customer/77" part of the expected icon address.
  await signedInAs('Operator', { freshSession: true, session: { accountId: '77' } });
});

/**
 * Starts from a holder with nothing set, so a case names just the fields it is about.
 */
const holder = (extra: Partial<IconHolder>): IconHolder => ({
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  customIconFile: undefined,
  ...extra,
});

describe('icon details of a record', () => {
  // The two holders differ in all four fields, so reading the wrong one for a kind shows up in the
  // result.
  const department = holder({ icon: 'fa-fire', isFontAwesomeIcon: true });
  const type = holder({ icon: 'cone.png', iconColor: '#0a0', customIconFile: 'cone-1.svg' });
  const cases: [string, IconHolder, IconHolder, string, object][] = [
    [
      'a font icon without colour or file',
      department,
      type,
      'department',
      { icon: 'fa-fire', icon_color: '', is_font_awesome_icon: '1', device_icon: '' },
    ],
    [
      "an uploaded type icon in the type's folder",
      department,
      type,
      'incident_type',
      {
        icon: 'cone.png',
        icon_color: '#0a0',
        is_font_awesome_icon: '0',
        device_icon: `${PLATFORM}/secure-media-url/Customer/77/Setup/IncidentType/Images/48x48/cone-1.svg`,
      },
    ],
    [
      'an image name without an uploaded file',
      holder({ icon: 'desk.png', customIconFile: ' ' }),
      type,
      'department',
      { icon: 'desk.png', icon_color: '', is_font_awesome_icon: '0', device_icon: '' },
    ],
    [
      'a file name that would leave the folder',
      holder({ customIconFile: '..' }),
      type,
      'department',
      { device_icon: '' },
    ],
    ['another kind', department, type, 'location', {}],
  ];
  it.each(cases)('%s', (_name, departmentHolder, typeHolder, kind, expected) => {
    const details = iconDetails(departmentHolder, typeHolder, kind);
    // toMatchObject with an empty object would accept any details, so the case of another kind
    // needs the exact comparison.
    if (Object.keys(expected).length === 0) expect(details).toEqual({});
    else expect(details).toMatchObject(expected);
  });

  it('makes the icon holder of a queue row from stored details', () => {
    // A numeric colour becomes text, and the flag is compared as the text "1", the form in which
    // the details carry it.
    expect(iconModelFromDetails({ icon: 'cone.svg', icon_color: 255, is_font_awesome_icon: '0' })).toMatchObject({
      name: 'Incident',
      iconColor: '255',
      isFontAwesomeIcon: false,
      isSvgIcon: true,
    });
    expect(iconModelFromDetails({ icon: 'fa-bolt', is_font_awesome_icon: '1' })).toMatchObject({
      isFontAwesomeIcon: true,
      isSvgIcon: false,
      iconColor: '',
    });
  });
});
