import type { OptionItem } from '../storage/records/queue_option_items.ts';

/** A checked filter option as the filter screens store it. */
export const checkedOption = (
  elementId: number | string,
  title: string = String(elementId),
  children: OptionItem[] = [],
): OptionItem => ({
  elementId,
  title,
  isSelected: true,
  optionType: 'checkBox',
  parentID: null,
  subTitle: null,
  children,
  nestedPath: null,
});
