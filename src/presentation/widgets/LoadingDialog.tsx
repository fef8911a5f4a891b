import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { Dialogs } from '@/kit/Overlays';

import { RingSpinner } from './art/RingSpinner';
import { Palette } from './Palette';

function LoadingSpinner() {
  return (
    <View style={styles.square} testID="loading-dialog">
      <RingSpinner size={36} color={Palette.primary} period={1200} />
    </View>
  );
}

/**
 * A modal spinner that blocks the page while a request runs; the member can't
 * close it. dismiss() closes the very route show() opened, wherever it sits
 * now, so a page pushed meanwhile is left alone.
 */
export class LoadingDialog {
  private dialog: ReactElement | null = null;
  private showing = false;
  private routeKey: string | undefined;

  /** Prepares the spinner. */
  build(): this {
    this.dialog = <LoadingSpinner />;
    return this;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  /** Shows the spinner unless it is showing. */
  show(): void {
    if (this.showing) return;
    if (!this.dialog) this.build();
    this.showing = true;
    const closed = Dialogs.show(this.dialog!, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0)',
    });
    const key = Nav.topKey;
    this.routeKey = key;
    // Closed by anyone (a reset of the whole stack too): ready to show again.
    void closed.then(() => {
      if (this.routeKey !== key) return;
      this.showing = false;
      this.routeKey = undefined;
    });
  }

  /** Closes the spinner when it is showing. */
  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    const key = this.routeKey;
    this.routeKey = undefined;
    if (key !== undefined) Nav.closeRoute(key);
  }
}

const styles = StyleSheet.create({
  square: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
