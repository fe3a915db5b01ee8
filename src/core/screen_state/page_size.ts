// Rows per page of the record lists: 25 on a phone, 40 on a larger screen. Only the layer that knows
// the window can tell which the device is; it installs its measure at start. Until then (and in
// Node) the lists page as on a phone.

const PHONE_PAGE_SIZE = 25;

let measure: () => number = () => PHONE_PAGE_SIZE;

/** Installs the window-based measure; none puts the phone size back. */
export function setPageSizeSource(source: (() => number) | undefined): void {
  measure = source ?? (() => PHONE_PAGE_SIZE);
}

/** Asked anew at each call, as the window may have changed. */
export function phoneOrTabletPageSize(): number {
  return measure();
}
