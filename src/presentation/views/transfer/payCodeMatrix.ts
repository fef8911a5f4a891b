// The core encoder only: the package's index adds canvas, SVG and terminal renderers.
import QRCode from 'qrcode/lib/core/qrcode';

/** A pay code's modules: version 5, level M, so every member's code has one size. */
export function payCodeMatrix(payload: string): {
  size: number;
  dark: (row: number, col: number) => boolean;
} {
  const { modules } = QRCode.create(payload, { version: 5, errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** One path of rounded squares, one per dark module, in module units. */
export function modulesPath(matrix: ReturnType<typeof payCodeMatrix>, radius = 0.3): string {
  const r = radius;
  const edge = 1 - 2 * r;
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let col = 0; col < matrix.size; col += 1) {
      if (!matrix.dark(row, col)) continue;
      parts.push(
        `M${col + r} ${row}h${edge}a${r} ${r} 0 0 1 ${r} ${r}v${edge}a${r} ${r} 0 0 1 ${-r} ${r}` +
          `h${-edge}a${r} ${r} 0 0 1 ${-r} ${-r}v${-edge}a${r} ${r} 0 0 1 ${r} ${-r}z`,
      );
    }
  }
  return parts.join('');
}

/** The saved picture's name: the username keeps only letters, digits, "_" and "-". */
export function payCodeFileName(username: string | undefined): string {
  return `zolt_paycode_${(username ?? '').replace(/[^A-Za-z0-9_-]/g, '')}`;
}
