/*
 * Checks what applyRequestDepartmentAndType writes into a request record for a chosen department
 * and type, and how the address of an uploaded type icon is built. The signed-in account has to be
 * set up first, because its id is part of the icon addresses. The two builders supply a complete
 * department and type, and the tests change just the icon fields they are about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { installTestWorld, PLATFORM, signedInAs } from '../../test_support/test_world.ts';
import { applyRequestDepartmentAndType } from './request_choice.ts';
import { requestTypeIconUrl } from './request_type_item.ts';
import type { RequestTypeItem } from './request_type_item.ts';

beforeAll(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { accountId: '77' } });
});

/**
 * The "77" is the account id signed in above; both have to change together.
 */
const ICONS = `${PLATFORM}/secure-media-url/Customer/77/Setup`;

/**
 * The 18-digit ids are beyond what a JavaScript number holds exactly: as numbers, this one and the
 * type's id would both become 123456789012345680. They have to stay texts.
 */
const department: Department = {
  id: '123456789012345679',
  name: 'Security',
  selected: true,
  iconColor: '',
  icon: 'fa-shield',
  isFontAwesomeIcon: true,
  isSvgIcon: false,
  customIconFile: 'desk-1.png',
};

const type = (extra: Partial<RequestTypeItem>): RequestTypeItem => ({
  id: '123456789012345678',
  name: 'Cleaning',
  selected: false,
  iconColor: '#0a0',
  hasIconColor: true,
  icon: 'fa-broom',
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: 'form-1',
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
  ...extra,
});

describe('the chosen department and type on a request record', () => {
  // The department has both a named icon and an uploaded file, so it gets a `device_icon` address;
  // the type has no file and gets an empty text.
  it('writes ids as texts, names and both icon details', () => {
    const record: JsonMap = { request_unique_id: 'u-1' };
    applyRequestDepartmentAndType(record, department, type({}));
    expect(record).toEqual({
      request_unique_id: 'u-1',
      department_id: '123456789012345679',
      department_name: 'Security',
      department_icon_details: {
        icon: 'fa-shield',
        icon_color: '',
        is_font_awesome_icon: '1',
        device_icon: `${ICONS}/Department/Images/48x48/desk-1.png`,
      },
      request_type_id: '123456789012345678',
      request_type_name: 'Cleaning',
      request_type_icon_details: { icon: 'fa-broom', icon_color: '#0a0', is_font_awesome_icon: '1', device_icon: '' },
    });
  });

  // In these cases `is_font_awesome_icon` follows `hasIconColor`, not the look of the icon: the
  // type with an uploaded SVG still gets "1", and the one without the colour flag gets "0". A
  // missing icon becomes an empty text, while the text "null" is kept as the colour.
  it.each([
    [
      'an uploaded icon, no colour',
      { iconColor: 'null', icon: undefined, customIconFile: 'cone.svg' },
      {
        icon: '',
        icon_color: 'null',
        is_font_awesome_icon: '1',
        device_icon: `${ICONS}/RequestType/Images/48x48/cone.svg`,
      },
    ],
    [
      'an image without colour flag',
      { iconColor: '', hasIconColor: false, icon: 'cone.png' },
      {
        icon: 'cone.png',
        icon_color: '',
        is_font_awesome_icon: '0',
        device_icon: '',
      },
    ],
    ['a file name that would leave the folder', { customIconFile: '..' }, { device_icon: '' }],
  ])('a type with %s', (_name, extra, details) => {
    const record: JsonMap = {};
    applyRequestDepartmentAndType(record, department, type(extra));
    // Compares just the listed keys, which lets the last case name `device_icon` alone.
    expect(record['request_type_icon_details']).toMatchObject(details);
  });

  it("gives the type's icon address, none without a file", () => {
    // The file name is encoded for the address, so the space turns into %20.
    expect(requestTypeIconUrl(type({ customIconFile: 'a b.png' }))).toBe(`${ICONS}/RequestType/Images/48x48/a%20b.png`);
    // Without a file the function gives undefined, whereas the record stores an empty text.
    expect(requestTypeIconUrl(type({}))).toBeUndefined();
  });
});
