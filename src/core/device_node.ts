// A device as an entry of the recipients tree: the platform reads these keys as they are.

/** The picker's device option. */
export interface DeviceEntry {
  readonly id: string;
  readonly name: string;
  readonly hidden?: boolean | undefined;
  readonly objectKey?: string | undefined;
  readonly openAccordian?: boolean | undefined;
}

export function deviceNodeMap(device: DeviceEntry): Record<string, unknown> {
  return {
    id: device.id,
    value: device.name,
    other_details: '',
    icon: 'fas fa-mobile-alt',
    is_font_awesome_icon: '1',
    visible: true,
    isSelected: false,
    isChecked: false,
    type: 'DEVICES',
    // Kept even when unset, so the entry always has the same keys.
    hidden: device.hidden ?? null,
    objectKey: device.objectKey ?? null,
    openAccordian: device.openAccordian ?? null,
  };
}
