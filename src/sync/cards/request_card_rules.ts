// The request card's status band and location line.

import type { ArgbColor } from '../../core/icons/color_texts.ts';

export interface RequestBand {
  /** None: the band is left empty and drawn with a border. */
  readonly fill: ArgbColor | null;
  readonly border: ArgbColor | null;
}

const GREY = 0xff707070;
const RED = 0xffff3b30;

const BAND_FILLS: Readonly<Record<number, ArgbColor>> = {
  1: RED,
  2: 0xffffdd00,
  3: 0xff4cd964,
  4: GREY,
  5: 0xff4a9cde,
};

/** By the request's status number: 0 empty with a grey border, 1 to 5 their colours, any other red. */
export function requestBand(status: number): RequestBand {
  if (status === 0) return { fill: null, border: GREY };
  return { fill: BAND_FILLS[status] ?? RED, border: null };
}

/** The location and the section, whichever are set, joined by ", ". */
export function joinLocation(location: string, section: string): string {
  if (section === '') return location;
  if (location === '') return section;
  return `${location}, ${section}`;
}
