import { MARK_RING, MARK_VIEW_BOX, MARK_Z } from './zoltMarkShape';

/**
 * The Zolt mark in white: a ring around a Z. The browser draws SVG itself, so the
 * first bundle carries no drawing library for it.
 */
export function ZoltMark(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox={MARK_VIEW_BOX}>
      <circle {...MARK_RING} />
      <path {...MARK_Z} />
    </svg>
  );
}
