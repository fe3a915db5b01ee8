// Where the tiles of a stack of member avatars go: at most five avatars laid over one another from
// the left, and from six members on a sixth tile counting the rest.

export const STACK_TILE_SIZE = 24;
export const STACK_PADDING = 10;
const MAX_AVATARS = 5;
const WIDE_STEP = 30;
const NARROW_STEP = 14;

type StackTile =
  | { readonly kind: 'avatar'; readonly index: number; readonly left: number }
  | { readonly kind: 'more'; readonly text: string; readonly left: number };

export interface StackLayout {
  /** One member: its avatar alone, without a stack. */
  readonly single: boolean;
  readonly tiles: readonly StackTile[];
  /** The whole width, padding included. */
  readonly width: number;
}

export function stackedAvatarLayout(count: number): StackLayout {
  if (count === 1) {
    return { single: true, tiles: [{ kind: 'avatar', index: 0, left: 0 }], width: STACK_TILE_SIZE };
  }
  const overflow = count > MAX_AVATARS;
  const step = overflow ? NARROW_STEP : WIDE_STEP;
  const tiles: StackTile[] = [];
  for (let index = 0; index < Math.min(count, MAX_AVATARS); index++) {
    tiles.push({ kind: 'avatar', index, left: index * step });
  }
  if (overflow) tiles.push({ kind: 'more', text: `+${count - MAX_AVATARS}`, left: MAX_AVATARS * step });
  const last = tiles.at(-1);
  const width = 2 * STACK_PADDING + (last ? last.left + STACK_TILE_SIZE : 0);
  return { single: false, tiles, width };
}
