/*
 * Draws a ring of slices as SVG paths, glides to each new list and turns a tap into a slice index.
 * New sections pass through the animation hook, whose in-between lists become the paths; a tap is
 * looked up in the target list, not in the one still moving. Drawing and lookup share one
 * geometry, so they have to change together: angles start at the top and grow clockwise, a value
 * is a share of the circle, and a radius is the ring's thickness beyond the hole.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import type { PieSection } from '@/presentation/controllers/BalanceController';

const CHANGE_MS = 150;

/** Where a point falls: the index of the slice under it, or undefined (the hole, outside). */
export function sectionAt(
  sections: readonly PieSection[],
  hole: number,
  dx: number,
  dy: number,
): number | undefined {
  const distance = Math.hypot(dx, dy);
  if (distance < hole) return undefined;
  const total = sections.reduce((s, x) => s + x.value, 0);
  // Also keeps the division below from yielding NaN when every value is 0.
  if (total <= 0) return undefined;
  // Slices run clockwise from the top.
  let angle = Math.atan2(dx, -dy);
  // atan2 answers between -π and π: a point at the left, (-100, 0), comes as -π/2 and becomes
  // 3π/2.
  if (angle < 0) angle += 2 * Math.PI;
  let start = 0;
  for (let i = 0; i < sections.length; i++) {
    const sweep = (sections[i].value / total) * 2 * Math.PI;
    // The first slice ending beyond the angle settles the answer; a point past its outer edge is
    // outside the pie, so no later slice is tried.
    if (angle < start + sweep) return distance <= hole + sections[i].radius ? i : undefined;
    start += sweep;
  }
  return undefined;
}

function ringPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  a0: number,
  a1: number,
): string {
  // A full ring cannot be one arc: draw it as two halves.
  if (a1 - a0 >= 2 * Math.PI - 1e-6) {
    const mid = a0 + Math.PI;
    return ringPath(cx, cy, inner, outer, a0, mid) + ringPath(cx, cy, inner, outer, mid, a1);
  }
  const p = (r: number, a: number) => `${cx + r * Math.sin(a)} ${cy - r * Math.cos(a)}`;
  // SVG's large-arc flag: without it a slice of more than half the circle would be drawn along the
  // short way round.
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return (
    `M ${p(outer, a0)} A ${outer} ${outer} 0 ${large} 1 ${p(outer, a1)} ` +
    `L ${p(inner, a1)} A ${inner} ${inner} 0 ${large} 0 ${p(inner, a0)} Z`
  );
}

function blend(from: readonly PieSection[], to: readonly PieSection[], t: number): PieSection[] {
  // Follows the new list: a slice it lacks vanishes at once, and an added one grows from value 0
  // at its full radius. Halfway, a value going from 1 to 2 is 1.5.
  return to.map((s, i) => {
    const f = from[i] ?? { value: 0, radius: s.radius };
    return {
      color: s.color,
      value: f.value + (s.value - f.value) * t,
      radius: f.radius + (s.radius - f.radius) * t,
    };
  });
}

/** Moves linearly from the last drawn list to a new one. */
function useAnimatedSections(sections: readonly PieSection[]): readonly PieSection[] {
  const [shown, setShown] = useState(sections);
  const drawn = useRef(sections);
  useEffect(() => {
    // Starting from the last drawn frame, not the previous target, keeps a change that arrives
    // mid-way from jumping.
    const from = drawn.current;
    const began = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / CHANGE_MS);
      const next = t >= 1 ? sections : blend(from, sections, t);
      drawn.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [sections]);
  return shown;
}

/** A ring of slices around a hole; a tap reports the slice under it, or none. */
export function PieChart({
  sections,
  hole,
  size,
  onTouch,
  testID = 'pie-chart',
}: {
  sections: readonly PieSection[];
  hole: number;
  size: number;
  onTouch: (section: number | undefined) => void;
  testID?: string;
}) {
  const shown = useAnimatedSections(sections);
  const centre = size / 2;
  // Summed from the blended values, so the slices fill the whole circle in each frame.
  const total = shown.reduce((s, x) => s + x.value, 0);
  let start = 0;
  const paths =
    total <= 0
      ? []
      : shown.map((s, i) => {
          const sweep = (s.value / total) * 2 * Math.PI;
          const d = ringPath(centre, centre, hole, hole + s.radius, start, start + sweep);
          start += sweep;
          return <Path key={i} d={d} fill={s.color} testID={`pie-slice-${i}`} />;
        });
  const box = useRef<View>(null);
  // Measured against the page: the point's target may be a slice, not the box.
  const tap = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    // left and top are the box's place on the page: with size 230 and left 20, a tap at pageX 235
    // gives dx 100.
    box.current?.measure((_x, _y, _w, _h, left, top) => {
      onTouch(sectionAt(sections, hole, pageX - left - centre, pageY - top - centre));
    });
  };
  return (
    <Pressable ref={box} testID={testID} onPress={tap} style={{ width: size, height: size }}>
      <Svg width={size} height={size} pointerEvents="none">
        {paths}
      </Svg>
    </Pressable>
  );
}
