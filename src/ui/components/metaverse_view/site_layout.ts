/**
 * The fixed numbering of a district's 576 sites. The 2000 × 2000 canvas holds 3 × 3 blocks;
 * the centre one is the city centre, the other eight are numbered 0 to 7 row by row. Each
 * block is a 9 × 9 grid without its 3 × 3 middle: 72 sites numbered row by row. Site
 * number = 72 × block + k (k = 1 … 72).
 */
export const kSitesPerBlock = 72;
export const kSiteCount = 8 * kSitesPerBlock;
export const kCanvasSize = 2000;

const kGrid = 9;
const kBlockX0 = [90, 735, 1410] as const;
const kBlockPitchX = [60, 62.5, 60] as const;
const kBlockY0 = [110, 755, 1400] as const;
const kPitchY = 60;

export interface SiteCell {
  /** 0 … 7, skipping the centre. */
  readonly block: number;
  /** 0 … 8 inside the block. */
  readonly row: number;
  readonly col: number;
}

export interface SitePoint {
  readonly x: number;
  readonly y: number;
}

const inHole = (row: number, col: number) => row >= 3 && row <= 5 && col >= 3 && col <= 5;

/** The block's place in the 3 × 3 arrangement. */
function blockPlace(block: number): { brow: number; bcol: number } {
  const slot = block < 4 ? block : block + 1;
  return { brow: Math.floor(slot / 3), bcol: slot % 3 };
}

/** The block, row and column of a site; undefined outside 1 … 576. */
export function siteCell(site: number): SiteCell | undefined {
  if (!Number.isInteger(site) || site < 1 || site > kSiteCount) return undefined;
  const block = Math.floor((site - 1) / kSitesPerBlock);
  let k = site - block * kSitesPerBlock;
  for (let row = 0; row < kGrid; row++) {
    for (let col = 0; col < kGrid; col++) {
      if (inHole(row, col)) continue;
      if (--k === 0) return { block, row, col };
    }
  }
  return undefined;
}

/** The site at a block's row and column; undefined in the hole or outside the grid. */
export function siteAt({ block, row, col }: SiteCell): number | undefined {
  if (![block, row, col].every(Number.isInteger)) return undefined;
  if (block < 0 || block > 7 || row < 0 || row >= kGrid || col < 0 || col >= kGrid || inHole(row, col))
    return undefined;
  // The hole's cells that come before this one in row order.
  const skipped = row < 3 ? 0 : row > 5 ? 9 : (row - 3) * 3 + (col > 5 ? 3 : 0);
  return block * kSitesPerBlock + row * kGrid + col + 1 - skipped;
}

/** The canvas position of a block's row and column. */
export function cellPosition({ block, row, col }: SiteCell): SitePoint {
  const { brow, bcol } = blockPlace(block);
  return { x: kBlockX0[bcol]! + col * kBlockPitchX[bcol]!, y: kBlockY0[brow]! + row * kPitchY };
}

/** The canvas position of a site; undefined outside 1 … 576. */
export function sitePosition(site: number): SitePoint | undefined {
  const cell = siteCell(site);
  return cell && cellPosition(cell);
}

/** The block, row and column at a canvas position that is exactly a site's; undefined elsewhere. */
export function cellAtPosition({ x, y }: SitePoint): SiteCell | undefined {
  for (let brow = 0; brow < 3; brow++) {
    const row = (y - kBlockY0[brow]!) / kPitchY;
    if (!Number.isInteger(row) || row < 0 || row >= kGrid) continue;
    for (let bcol = 0; bcol < 3; bcol++) {
      if (brow === 1 && bcol === 1) continue;
      const col = (x - kBlockX0[bcol]!) / kBlockPitchX[bcol]!;
      if (!Number.isInteger(col) || col < 0 || col >= kGrid || inHole(row, col)) continue;
      const slot = brow * 3 + bcol;
      return { block: slot < 4 ? slot : slot - 1, row, col };
    }
  }
  return undefined;
}
