/** The modules of a QR code: [size] × [size], dark where [isDark] says so. */
export interface QrMatrix {
  readonly size: number;
  readonly text: string;
  isDark(row: number, col: number): boolean;
}

/**
 * The QR code of [text] at error correction level L in the smallest version that holds
 * it. The encoder is loaded on first use, apart from the app's first bundle.
 */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return {
    size: modules.size,
    text,
    isDark: (row, col) => Boolean(modules.get(row, col)),
  };
}

/** The dark modules as one SVG path in module units (a 1 × 1 square each). */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
