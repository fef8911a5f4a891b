import Svg, { Circle, Path } from '@/kit/svg';

import { MARK_RING, MARK_VIEW_BOX, MARK_Z } from './zoltMarkShape';

/** The Zolt mark in white: a ring around a Z. */
export function ZoltMark(props: { size: number }) {
  return (
    <Svg width={props.size} height={props.size} viewBox={MARK_VIEW_BOX}>
      <Circle {...MARK_RING} />
      <Path {...MARK_Z} />
    </Svg>
  );
}
