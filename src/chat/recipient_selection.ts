// The multi-select recipient picker's selection: the chosen options shown as a strip of removable
// chips, and how the strip keeps its newest chip in view.

import { AppIcons } from '../core/icons/app_icons.ts';
import type { IconData } from '../core/icons/icon_font.ts';

type RecipientKind = 'USERS' | 'TEAMS' | 'DEVICES';

export interface RecipientOption {
  readonly id: string;
  readonly name: string;
  readonly kind: RecipientKind;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  /** The user's photo path; blank or absent when the user has none. */
  readonly photoPath?: string | undefined;
}

function sameOption(a: RecipientOption, b: RecipientOption): boolean {
  return a.id === b.id && a.kind === b.kind;
}

export class RecipientSelection {
  private chosenOptions: readonly RecipientOption[] = [];
  private readonly listeners = new Set<() => void>();
  /** Set whenever an option is added; the strip clears it once it has scrolled. */
  scrollToEndPending = false;

  get chosen(): readonly RecipientOption[] {
    return this.chosenOptions;
  }

  /** The strip takes no space while nothing is chosen. */
  get showsStrip(): boolean {
    return this.chosenOptions.length > 0;
  }

  isChosen(option: RecipientOption): boolean {
    return this.chosenOptions.some((chosen) => sameOption(chosen, option));
  }

  add(option: RecipientOption): void {
    if (this.isChosen(option)) return;
    this.chosenOptions = [...this.chosenOptions, option];
    this.scrollToEndPending = true;
    this.changed();
  }

  remove(option: RecipientOption): void {
    if (!this.isChosen(option)) return;
    this.chosenOptions = this.chosenOptions.filter((chosen) => !sameOption(chosen, option));
    this.changed();
  }

  toggle(option: RecipientOption): void {
    if (this.isChosen(option)) this.remove(option);
    else this.add(option);
  }

  /** Whether the strip must scroll after this rebuild; asking clears the request. */
  takeScrollToEnd(): boolean {
    const pending = this.scrollToEndPending;
    this.scrollToEndPending = false;
    return pending;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Released by the screen before its own disposal. */
  dispose(): void {
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const CHIP_SCROLL_OVERSHOOT = 600;
const CHIP_SCROLL_DURATION_MS = 1000;
// Ease-out cubic: the cubic Bézier through (0, 0), (0, 0), (0.58, 1), (1, 1).
const CURVE_X1 = 0;
const CURVE_X2 = 0.58;
const CURVE_Y1 = 0;
const CURVE_Y2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The eased progress at `time` (0 to 1) of the strip's scroll animation. */
export function chipScrollEasing(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  // x(t) rises monotonically on [0, 1]: bisect for the t whose x is the time.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (bezier(middle, CURVE_X1, CURVE_X2) < time) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, CURVE_Y1, CURVE_Y2);
}
const ANIMATE_BELOW_PERCENT = 30;

export type ChipStripScroll =
  | { readonly kind: 'jump'; readonly to: number }
  | { readonly kind: 'animate'; readonly to: number; readonly durationMs: number };

/** How the strip reaches its end from `offset` when its maximum extent is `max`. */
export function chipStripScroll(max: number, offset: number): ChipStripScroll {
  if (max === 0 || offset === max) return { kind: 'jump', to: max };
  const percent = Math.round((offset / max) * 100);
  if (percent < ANIMATE_BELOW_PERCENT) {
    return { kind: 'animate', to: max + CHIP_SCROLL_OVERSHOOT, durationMs: CHIP_SCROLL_DURATION_MS };
  }
  return { kind: 'jump', to: max };
}

const PERSON_ICON = AppIcons.user;
const TEAM_OR_DEVICE_ICON = AppIcons.mobileAlt;

/** The first character of a name, whole even outside the basic plane. */
function firstLetterOf(name: string | undefined): string {
  const [first] = (name ?? '').trim();
  return first ?? '';
}

export type ChipAvatar =
  | { readonly kind: 'photo'; readonly photoPath: string; readonly placeholderIcon: IconData }
  | { readonly kind: 'initials'; readonly text: string }
  | { readonly kind: 'icon'; readonly icon: IconData };

export function chipAvatar(option: RecipientOption): ChipAvatar {
  if (option.kind !== 'USERS') return { kind: 'icon', icon: TEAM_OR_DEVICE_ICON };
  const photoPath = option.photoPath?.trim() ?? '';
  if (photoPath !== '') return { kind: 'photo', photoPath, placeholderIcon: PERSON_ICON };
  return {
    kind: 'initials',
    text: `${firstLetterOf(option.firstName)}${firstLetterOf(option.lastName)}`.toUpperCase(),
  };
}
