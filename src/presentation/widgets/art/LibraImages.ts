import arrow from '../../../../assets/images/arrow.png';
import exerciseLibra from '../../../../assets/images/exercise_libra.png';
import libra from '../../../../assets/images/libra.png';
import libraFunctionBg from '../../../../assets/images/libra_function_bg.png';

/** The pictures of the Libra's exercise and gift pages, with their drawn size. */
export const LibraImages = {
  /** The slide's track content. */
  arrow: { source: arrow, width: 70, height: 30 },
  exerciseLibra: { source: exerciseLibra, width: 150, height: 150 },
  /** The Libra coin, the slide's knob. */
  libra: { source: libra, width: 100, height: 100 },
  libraFunctionBg: { source: libraFunctionBg, width: 390, height: 844 },
} as const;
