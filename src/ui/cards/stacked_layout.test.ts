/*
 * Checks the tile positions, counter text and total width that `stackedAvatarLayout` works out
 * from a member count alone.
 */
import { expect, it } from 'vitest';
import { stackedAvatarLayout } from './stacked_layout.ts';

const summary = (count: number) =>
  stackedAvatarLayout(count).tiles.map((tile) =>
    tile.kind === 'more' ? `${tile.text}@${tile.left}` : `${tile.index}@${tile.left}`,
  );

// Up to five members stand 30 apart; from six on the step is 14 and a counter follows the fifth,
// so nine members give "+4".
it.each([
  [2, ['0@0', '1@30']],
  [5, ['0@0', '1@30', '2@60', '3@90', '4@120']],
  [6, ['0@0', '1@14', '2@28', '3@42', '4@56', '+1@70']],
  [9, ['0@0', '1@14', '2@28', '3@42', '4@56', '+4@70']],
])('%i members', (count, tiles) => {
  expect(summary(count)).toEqual(tiles);
});

it('shows one member alone, and sizes the stack to its last tile and padding', () => {
  expect(stackedAvatarLayout(1)).toMatchObject({ single: true });
  // Padding, the last tile's left, its size and padding again: 164.
  expect(stackedAvatarLayout(5)).toMatchObject({ single: false, width: 10 + 120 + 24 + 10 });
  expect(stackedAvatarLayout(0)).toEqual({ single: false, tiles: [], width: 20 });
});
