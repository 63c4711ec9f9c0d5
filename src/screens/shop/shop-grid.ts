// The product grid: tiles at most 240 wide, 12 apart, inset 16, width to height 0.72.
export const TILE_MAX_WIDTH = 240;
export const GRID_GAP = 12;
export const GRID_INSET = 16;
export const TILE_RATIO = 0.72;

/** The fewest columns that keep every tile at most 240 wide. */
export function gridColumns(width: number): number {
  const inner = Math.max(0, width - 2 * GRID_INSET);
  return Math.max(1, Math.ceil((inner + GRID_GAP) / (TILE_MAX_WIDTH + GRID_GAP)));
}
