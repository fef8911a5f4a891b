import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/kit/color';
import { afterNextFrame } from '@/kit/afterNextFrame';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Snackbars, type SnackbarOptions, type SnackbarStatus } from '@/kit/Snackbars';
import { DismissNavigationController } from '@/presentation/controllers/DismissNavigationController';

const ERROR = 0xffff6666;
const SUCCESS = 0xff1dc5b2;
const MESSAGE = 0xff3b9dff;
const RAW = 0xff303030;
/** The theme's icon colour: the error bar names no text colour of its own. */
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';
const WHITE = '#FFFFFF';

const TITLED_BAR = { margin: 8, borderRadius: 12 };

const SLIDE_MS = 1000;
const TITLED_MS = 3000;
const RAW_MS = 3000;
const RAW_TOP_MS = 5000;

/**
 * A back swipe begun while a message showed was held back; complete it once
 * the message goes. Runs for the closing and the closed state; the second run
 * finds the flag clear.
 */
function completeHeldBackGesture(status: SnackbarStatus): void {
  if (status !== 'closing' && status !== 'closed') return;
  afterNextFrame(() => {
    const flag = Registry.maybeFind(DismissNavigationController);
    if (!flag) return;
    if (flag.dismiss) Nav.back();
    flag.setDone();
  });
}

function titled(title: string, message: string, color: string, testID: string): () => ReactElement {
  return () =>
    createElement(
      View,
      { testID },
      createElement(Text, { style: [styles.title, { color }] }, title),
      createElement(Text, { style: [styles.text, { color }] }, message),
    );
}

function plain(message: string, testID: string): () => ReactElement {
  return () => createElement(Text, { testID, style: styles.raw }, message);
}

function show(options: SnackbarOptions): void {
  Snackbars.show({ ...options, animationDuration: SLIDE_MS, onStatus: completeHeldBackGesture });
}

/** The app's transient messages. Each returns at once; nothing waits for a message. */
export const Alert = {
  error(title: string, message: string): void {
    show({
      render: titled(title, message, DARK_TEXT, 'alert-error'),
      position: 'top',
      duration: TITLED_MS,
      backgroundColor: argb(ERROR),
      ...TITLED_BAR,
    });
  },

  success(title: string, message: string): void {
    show({
      render: titled(title, message, WHITE, 'alert-success'),
      position: 'top',
      duration: TITLED_MS,
      backgroundColor: argb(SUCCESS),
      ...TITLED_BAR,
    });
  },

  message(title: string, message: string): void {
    show({
      render: titled(title, message, WHITE, 'alert-message'),
      position: 'top',
      duration: TITLED_MS,
      backgroundColor: argb(MESSAGE),
      ...TITLED_BAR,
    });
  },

  /** A plain notice across the bottom. */
  rawMessage(message: string): void {
    show({
      render: plain(message, 'alert-raw'),
      position: 'bottom',
      duration: RAW_MS,
      backgroundColor: argb(RAW),
    });
  },

  /** A plain notice in a rounded bar at the top. */
  rawMessageTop(message: string): void {
    show({
      render: plain(message, 'alert-raw-top'),
      position: 'top',
      duration: RAW_TOP_MS,
      backgroundColor: argb(SUCCESS),
      margin: 10,
      borderRadius: 15,
    });
  },
};

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  text: { fontSize: 14 },
  raw: { fontSize: 14, color: WHITE },
});
