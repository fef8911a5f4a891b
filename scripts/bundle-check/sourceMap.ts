const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
export function decodeVlq(seg: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Each line's segments: the column each starts at and the index of its source
 * (undefined: generated code without one).
 */
export function segmentsByLine(
  map: SourceMap,
  lineCount: number,
): [number, number | undefined][][] {
  const mapLines = map.mappings.split(';');
  const lines: [number, number | undefined][][] = [];
  let source = 0;
  for (let l = 0; l < lineCount; l++) {
    const segs: [number, number | undefined][] = [];
    let col = 0;
    for (const seg of (mapLines[l] ?? '').split(',')) {
      if (!seg) continue;
      const fields = decodeVlq(seg);
      col += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segs.push([col, source]);
      } else {
        segs.push([col, undefined]);
      }
    }
    lines.push(segs);
  }
  return lines;
}

/** Where each segment with a source starts in the code (an offset), and that source. */
export function mappedSegments(code: string, map: SourceMap): { at: number; source: number }[] {
  const lines = code.split('\n');
  const out: { at: number; source: number }[] = [];
  let lineStart = 0;
  segmentsByLine(map, lines.length).forEach((segs, l) => {
    for (const [col, source] of segs) {
      if (source !== undefined) out.push({ at: lineStart + col, source });
    }
    lineStart += lines[l].length + 1;
  });
  return out;
}
