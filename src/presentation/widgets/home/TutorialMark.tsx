/*
 * Points the member at one element by dimming the rest of the screen. `show` measures the target,
 * then opens a full-screen layer as a dialog; a tap on the hole leads to `finish`, the close
 * button to `skip`, and both end in `close`. The `showing` flag ties these together: it blocks a
 * second `show`, makes late taps harmless and lets `onDone` run once for each showing. The layer
 * holds only its animations and reports taps through callbacks.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { Dialogs } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { ZoltCloseButton } from '@/presentation/widgets/ZoltCloseButton';

/**
 * In window coordinates, the same space the full-screen layer draws in, so no conversion is
 * needed.
 */
export interface TargetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The one method needed from the target. The ref is typed `unknown`, so `measure` checks at run
 * time that the method exists before it calls it.
 */
interface Measurable {
  measureInWindow(cb: (x: number, y: number, width: number, height: number) => void): void;
}

const DIM = 'rgba(0, 0, 0, 0.8)';
/**
 * Space between the target's longer side and the edge of the hole.
 */
const PADDING = 10;
const FOCUS_MS = 600;
/**
 * Half a beat: the ring grows for this long and shrinks for as long, so a full pulse takes 1000
 * ms.
 */
const PULSE_MS = 500;

/** Where the start area sits when the page has not laid it out (100 × 100, 20 from the right). */
function fallbackRect(): TargetRect {
  const { width } = Dimensions.get('window');
  return { x: width - 120, y: 100, width: 100, height: 100 };
}

/**
 * Gives the fallback instead of rejecting when the ref is empty or its node cannot be measured, so
 * `show` has a rectangle to draw around in those cases.
 */
function measure(target: RefObject<unknown>): Promise<TargetRect> {
  const node = target.current as Measurable | null;
  if (!node || typeof node.measureInWindow !== 'function') return Promise.resolve(fallbackRect());
  return new Promise((resolve) => {
    node.measureInWindow((x, y, width, height) => {
      // A zero size means there is nothing to point at. Used as it is, it would give a hole of
      // radius 10, the padding alone.
      resolve(width > 0 && height > 0 ? { x, y, width, height } : fallbackRect());
    });
  });
}

export interface TutorialMarkOptions {
  /** The element the tutorial points at. */
  target: RefObject<unknown>;
  /** The member tapped the target. */
  onTargetTap(): void;
  /** The mark went away, finished or skipped. */
  onDone?(): void;
}

/**
 * The tutorial coach mark: the screen dimmed around one circular target, which is the
 * only thing that can be tapped besides the close button.
 */
export class TutorialMark {
  private showing = false;

  constructor(private readonly options: TutorialMarkOptions) {}

  get isShowing(): boolean {
    return this.showing;
  }

  async show(): Promise<void> {
    if (this.showing) return;
    // Set before the measurement is awaited, so a second call made meanwhile returns at once
    // instead of opening another layer.
    this.showing = true;
    const rect = await measure(this.options.target);
    await Dialogs.show(
      <CoachMarkLayer rect={rect} onTarget={() => this.finish()} onSkip={() => this.skip()} />,
      { barrierColor: 'transparent', barrierDismissible: false, transitionDuration: 0 },
    );
    // After a tap or a skip the flag is already down and this does nothing. It reports the end
    // when the dialog went away by some other route.
    this.done();
  }

  /** The target was tapped: its action runs and the mark goes. */
  finish(): void {
    if (!this.showing) return;
    // The target's action runs first, while the mark still counts as showing; `onDone` follows
    // from `close`.
    this.options.onTargetTap();
    console.log('finish');
    this.close();
  }

  skip(): void {
    if (!this.showing) return;
    console.log('skip');
    this.close();
  }

  private close(): void {
    // Lowers the flag before the dialog is closed, so the `done` call waiting in `show` finds it
    // down and `onDone` is not repeated.
    this.done();
    Dialogs.close();
  }

  private done(): void {
    if (!this.showing) return;
    this.showing = false;
    this.options.onDone?.();
  }
}

function CoachMarkLayer({
  rect,
  onTarget,
  onSkip,
}: {
  rect: TargetRect;
  onTarget(): void;
  onSkip(): void;
}) {
  const { width, height } = Dimensions.get('window');
  // A 100 × 100 target gets a radius of 100 / 2 + 10 = 60. At the fallback place in a window 400
  // wide, the centre is (330, 150) and the hole spans 270 to 390 across.
  const radius = Math.max(rect.width, rect.height) / 2 + PADDING;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const focus = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const focusIn = Animated.timing(focus, {
      toValue: 1,
      duration: FOCUS_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    focusIn.start(() => beat.start());
    // Stopping the focus early still calls its start callback, which starts the beat; stopping the
    // beat second ends that as well.
    return () => {
      focusIn.stop();
      beat.stop();
    };
  }, [focus, pulse]);

  // The dimmed screen with a round hole over the target.
  const hole =
    `M0 0H${width}V${height}H0Z ` +
    `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${radius * 2} 0` +
    `a${radius} ${radius} 0 1 0 ${-radius * 2} 0Z`;
  // The ring comes in at 2.5 times its size and settles at 1 while it fades in, then beats between
  // 1 and 1.08. Adding the two values lets one transform serve both phases.
  const ringScale = Animated.add(
    focus.interpolate({ inputRange: [0, 1], outputRange: [2.5, 1] }),
    pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.08] }),
  );

  return (
    <View style={{ width, height }} testID="tutorial-mark">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={hole} fill={DIM} fillRule="evenodd" />
      </Svg>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            left: cx - radius,
            top: cy - radius,
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
            opacity: focus,
            transform: [{ scale: ringScale }],
          },
        ]}
      />
      <Pressable
        testID="tutorial-target"
        accessibilityRole="button"
        accessibilityLabel={tr('tap_to_earn')}
        onPress={onTarget}
        style={{
          position: 'absolute',
          left: cx - radius,
          top: cy - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
        }}
      />
      <View style={[styles.content, { top: cy + radius + 8, width }]}>
        <Text style={styles.hint}>{tr('tap_to_earn')}</Text>
        <View style={styles.body}>
          <Text style={styles.headline}>{tr('tap_to_earn_zolt')}</Text>
          <Text style={styles.intro}>{tr('tap_to_earn_intro')}</Text>
          <View style={styles.gap} />
          <ZoltCloseButton testID="tutorial-close" onPressed={onSkip} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.9)' },
  content: { position: 'absolute', left: 0 },
  hint: { color: '#FFFFFF', textAlign: 'right', paddingRight: 10, fontSize: 14 },
  body: { paddingHorizontal: 20, alignItems: 'center', marginTop: 12 },
  headline: { color: '#FFD066', fontSize: 30, fontWeight: '700', textAlign: 'center' },
  intro: { color: '#FFFFFF', textAlign: 'center', fontSize: 15, marginTop: 8 },
  gap: { height: 20 },
});
