// How far each of the request form's pickup and dropoff sections is filled, and the colours that
// the card gives each section and its own header for it.

import type { ArgbColor } from '../core/icons/color_texts.ts';

export type ElementsFilledValues = 'none' | 'incomplete' | 'complete';

export interface SectionColors {
  readonly frame: ArgbColor;
  readonly fill: ArgbColor;
  readonly accent: ArgbColor;
}

/** A section with no field counts as complete: nothing is missing. */
export function sectionFillLevel(flags: readonly boolean[]): ElementsFilledValues {
  if (!flags.includes(false)) return 'complete';
  return flags.includes(true) ? 'incomplete' : 'none';
}

const BLUE = { dark: 0xffb8d8ea, light: 0xff003d71 } as const;
const NEUTRAL_FILL = { dark: 0x16ffffff, light: 0xfff0f0f0 } as const;
const GREEN = 0xff1aaf34;

const SECTION_COLORS: Readonly<Record<ElementsFilledValues, { dark: SectionColors; light: SectionColors }>> = {
  none: {
    dark: { frame: 0x99ffffff, fill: NEUTRAL_FILL.dark, accent: 0x99ffffff },
    light: { frame: 0xffdadada, fill: NEUTRAL_FILL.light, accent: 0xff707070 },
  },
  incomplete: {
    dark: { frame: BLUE.dark, fill: NEUTRAL_FILL.dark, accent: BLUE.dark },
    light: { frame: BLUE.light, fill: NEUTRAL_FILL.light, accent: BLUE.light },
  },
  complete: {
    dark: { frame: BLUE.dark, fill: GREEN, accent: 0xfff0f0f0 },
    light: { frame: BLUE.light, fill: GREEN, accent: 0xfff0f0f0 },
  },
};

export function sectionColors(level: ElementsFilledValues, darkMode: boolean): SectionColors {
  return SECTION_COLORS[level][darkMode ? 'dark' : 'light'];
}

/** Green when both sections are complete, neutral while both miss something, blue in between. */
export function pickupDropoffHeaderColor(
  pickup: readonly boolean[],
  dropoff: readonly boolean[],
  darkMode: boolean,
): ArgbColor {
  const pickupMissing = pickup.includes(false);
  const dropoffMissing = dropoff.includes(false);
  if (!pickupMissing && !dropoffMissing) return GREEN;
  const shade = pickupMissing && dropoffMissing ? NEUTRAL_FILL : BLUE;
  return darkMode ? shade.dark : shade.light;
}
