// The CSS custom properties of one mode: the toolkit's variables (colours, steps, bars) and one
// variable per named pair, so that styles follow the mode without asking for it.

import { ERROR_SWATCH, THEMED_COLORS, cssColor, cssRgb, flatten, mixColors, themedColor } from './palette.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { ThemedColorName } from './palette.ts';

export type CssVariables = Readonly<Record<`--${string}`, string>>;

function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);
}

/** The CSS variable of a named pair, e.g. `--app-form-field-hint-color`. */
export function themeVariable(name: ThemedColorName): `--${string}` {
  return `--app-${kebab(name)}`;
}

/** `var(...)` of a named pair, for inline styles. */
export function themeVar(name: ThemedColorName): string {
  return `var(${themeVariable(name)})`;
}

const STEPS = Array.from({ length: 19 }, (_, index) => (index + 1) * 50);

// The toolkit's colour entry with its companions, computed as the toolkit's own palettes are.
function toolkitColor(name: string, color: ArgbColor, contrast: ArgbColor): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(color),
    [`--ion-color-${name}-rgb`]: cssRgb(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgb(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mixColors(color, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mixColors(color, 0xffffffff, 0.1)),
  };
}

function steps(background: ArgbColor, text: ArgbColor): Record<string, string> {
  const result: Record<string, string> = {};
  for (const step of STEPS) {
    const shade = cssColor(mixColors(background, text, step / 1000));
    result[`--ion-background-color-step-${step}`] = shade;
    result[`--ion-color-step-${step}`] = shade;
    result[`--ion-text-color-step-${step}`] = cssColor(mixColors(text, background, step / 1000));
  }
  return result;
}

export function themeCssVariables(darkMode: boolean): CssVariables {
  const pick = (name: ThemedColorName): ArgbColor => themedColor(name, darkMode);
  const background = pick('background');
  // The toolkit mixes its steps from opaque colours: the text as it is drawn on the background.
  const text = flatten(pick('onBackground'), background);
  const white = 0xffffffff;
  const result: Record<string, string> = {
    ...toolkitColor('primary', pick('brand'), pick('onBrand')),
    ...toolkitColor('secondary', pick('brand'), pick('onBrand')),
    ...toolkitColor('danger', ERROR_SWATCH[500], white),
    ...toolkitColor('medium', flatten(pick('secondaryTextColor'), background), white),
    ...toolkitColor('light', pick('inputFill'), text),
    ...toolkitColor('dark', pick('inverseSurface'), white),
    '--ion-background-color': cssColor(background),
    '--ion-background-color-rgb': cssRgb(background),
    '--ion-text-color': cssColor(pick('onBackground')),
    '--ion-text-color-rgb': cssRgb(text),
    ...steps(background, text),
    '--ion-toolbar-background': cssColor(pick('appBar')),
    '--ion-toolbar-color': cssColor(darkMode ? pick('onBackground') : white),
    '--ion-item-background': cssColor(background),
    '--ion-card-background': cssColor(pick('surface')),
    '--ion-border-color': cssColor(pick('divider')),
    '--ion-placeholder-color': cssColor(pick('formFieldHintColor')),
    '--ion-backdrop-color': '#000000',
    '--ion-overlay-background-color': cssColor(pick('dialogBackground')),
  };
  for (const name of Object.keys(THEMED_COLORS) as ThemedColorName[]) {
    result[themeVariable(name)] = cssColor(pick(name));
  }
  return result;
}
