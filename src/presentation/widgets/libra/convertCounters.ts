import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { Money } from '@/core/Money';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';

/** The three balances the exercise counters show. */
export interface ConvertCounterValues {
  nominal: Money;
  convertible: Money;
  realized: Money;
}

/** Before the exercise, as the answer lets it be rebuilt: the convertible part still locked. */
export function convertCounterStart(r: ConvertResponse): ConvertCounterValues {
  const realizedBefore = r.realized.minus(r.convertible);
  return {
    nominal: r.nominal.plus(r.convertible),
    convertible: r.convertible,
    realized: realizedBefore.isPositive ? realizedBefore : Money.zero,
  };
}

/** After the exercise: the answer's balances, nothing left to convert. */
export function convertCounterEnd(r: ConvertResponse): ConvertCounterValues {
  return { nominal: r.nominal, convertible: Money.zero, realized: r.realized };
}

/** The ease curve of the success page's picture. */
export const EASE: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);
/** The dialog's picture overshoots both ways. */
export const ELASTIC_IN_OUT: EasingFunction = Easing.inOut(Easing.elastic(1));

/** The steps of the sequence, in ms. */
export const COUNTER_TIMING = {
  /** From creation to the start of the picture's animation. */
  pictureDelay: 500,
  picture: 1500,
  /** Each counter's count from its start to its end value. */
  count: 3000,
  /** From the end of the picture's animation to the closing control. */
  closeDelay: 4000,
} as const;

export interface ConvertCounters {
  begin: ConvertCounterValues;
  end: ConvertCounterValues;
  /** The closing control shows. */
  countingDone: boolean;
  /** The picture's scale, 0 to 1 over the animation. */
  scale: Animated.Value;
}

/**
 * The counter sequence of the exercise's success page and of the passed-KYC dialog: the
 * counters stand at the balances before; once the picture has grown they count to the
 * answer's values, and 4 s later the closing control shows. Steps still pending when
 * the page or dialog closes are dropped.
 */
export function useConvertCounters(
  response: ConvertResponse,
  curve: EasingFunction,
): ConvertCounters {
  const [begin] = useState(() => convertCounterStart(response));
  const [end, setEnd] = useState(begin);
  const [countingDone, setCountingDone] = useState(false);
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    let closed = false;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    const run = Animated.timing(scale, {
      toValue: 1,
      delay: COUNTER_TIMING.pictureDelay,
      duration: COUNTER_TIMING.picture,
      easing: curve,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (closed || !finished) return;
      setEnd(convertCounterEnd(response));
      doneTimer = setTimeout(() => {
        if (!closed) setCountingDone(true);
      }, COUNTER_TIMING.closeDelay);
    });
    return () => {
      closed = true;
      run.stop();
      if (doneTimer !== undefined) clearTimeout(doneTimer);
    };
  }, [scale, curve, response]);
  return { begin, end, countingDone, scale };
}
