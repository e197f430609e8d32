/** Two-colour gradients for demo pictures, picked by a stable hash of a key. */
const PALETTE: [string, string][] = [
  ['d9485f', '5b2a86'],
  ['1f7a8c', '022b3a'],
  ['e07a1f', '8c1c13'],
  ['2a9d8f', '264653'],
  ['6d597a', 'b56576'],
  ['3a86ff', '14213d'],
  ['c1121f', '3d0a10'],
  ['588157', '1b2d1f'],
  ['b5838d', '4a2c40'],
  ['f4a261', 'a0522d'],
];

export function paletteFor(key: string): [string, string] {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

/** The gradient at a position, for pictures shown side by side that should differ. */
export function paletteAt(index: number): [string, string] {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}
