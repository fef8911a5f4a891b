import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { cssColor, type Color } from './color';
import { Nav, type OverlaySettings, type StackRecord } from './Nav';

export interface DialogOptions {
  /** A tap outside the content or the back action closes it (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour, ARGB number or CSS (default black at 0.5). */
  barrierColor?: Color;
  /** Background blur sigma (default none). */
  blur?: number;
  /** Route name observers see (default ""). */
  name?: string;
  /** Fade of the barrier and the content, ms (default 200; 0 shows it at once). */
  transitionDuration?: number;
}

export interface BottomSheetOptions {
  /** May take the full height; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Barrier colour (default black at 54 %). */
  barrierColor?: Color;
  /** A tap on the barrier or the back action closes it (default true). */
  dismissible?: boolean;
  /** Colour behind the content (default transparent: the content draws its own box). */
  backgroundColor?: Color;
  name?: string;
  /** Slide in and out, ms (default the app's transition duration). */
  transitionDuration?: number;
}

/** Dialogs are routes on the stack: back closes the top one, and a page pushed later covers it. */
export const Dialogs = {
  /** Shows element centred over a barrier; resolves with the result it is closed with. */
  show<T = unknown>(element: ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return Nav.pushOverlay<T>(
      'dialog',
      element,
      {
        barrierColor: cssColor(options.barrierColor ?? 'rgba(0, 0, 0, 0.5)'),
        dismissible: options.barrierDismissible ?? true,
        blur: options.blur ?? 0,
        scrollControlled: false,
        backgroundColor: 'transparent',
      },
      options,
    );
  },

  /** Closes the topmost dialog with result; false when none is open. */
  close(result?: unknown): boolean {
    return Nav.closeOverlay('dialog', result);
  },

  /** Whether a dialog is the top route. */
  get isOpen(): boolean {
    return Nav.isOverlayOnTop('dialog');
  },
};

export const BottomSheets = {
  /** Shows element from the bottom over a barrier; resolves with the result it is closed with. */
  show<T = unknown>(
    element: ReactElement,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return Nav.pushOverlay<T>(
      'sheet',
      element,
      {
        barrierColor: cssColor(options.barrierColor ?? 0x8a000000),
        dismissible: options.dismissible ?? true,
        blur: 0,
        scrollControlled: options.isScrollControlled ?? false,
        backgroundColor: cssColor(options.backgroundColor ?? 'transparent'),
      },
      options,
    );
  },

  /** Closes the topmost sheet with result; false when none is open. */
  close(result?: unknown): boolean {
    return Nav.closeOverlay('sheet', result);
  },

  get isOpen(): boolean {
    return Nav.isOverlayOnTop('sheet');
  },
};

// Real blur where the platform draws it; Android gets the tinted barrier only.
const canBlur = Platform.OS === 'ios' || Platform.OS === 'web';

/** expo-blur's intensity for a blur sigma (its web form blurs intensity / 5 px). */
export function blurIntensity(sigma: number): number {
  return Math.max(1, Math.min(100, Math.round(sigma * 5)));
}

/** The barrier behind a dialog or sheet; its opacity follows the route's transition. */
export function OverlayBarrier(props: {
  settings: OverlaySettings;
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}): ReactElement {
  const { settings } = props;
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, props.style]}>
      {settings.blur > 0 && canBlur ? (
        <BlurView
          intensity={blurIntensity(settings.blur)}
          tint="dark"
          style={StyleSheet.absoluteFill}
          testID="kit-blur"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: settings.barrierColor }]} />
    </Animated.View>
  );
}

/** The content of a dialog or sheet route, above a tap target that dismisses it. */
export function OverlayContent(props: { record: StackRecord }): ReactElement {
  const { record } = props;
  const settings = record.overlay;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="kit-barrier"
        accessibilityRole={settings?.dismissible ? 'button' : undefined}
        accessibilityLabel={settings?.dismissible ? 'Dismiss' : undefined}
        style={StyleSheet.absoluteFill}
        onPress={() => Nav.dismissOverlay(record.key)}
      />
      {record.kind === 'sheet' ? (
        <View pointerEvents="box-none" style={styles.bottom}>
          <View
            style={[
              styles.sheet,
              { backgroundColor: settings?.backgroundColor ?? 'transparent' },
              settings?.scrollControlled ? null : styles.partial,
            ]}
          >
            {record.element}
          </View>
        </View>
      ) : (
        <View pointerEvents="box-none" style={styles.centre}>
          {record.element}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: '100%' },
  partial: { maxHeight: '56.25%' },
});
