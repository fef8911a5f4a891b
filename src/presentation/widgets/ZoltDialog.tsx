import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Dialogs, type DialogOptions } from '@/kit/Overlays';

import { CloseIcon } from './art/CloseIcon';
import { Palette } from './Palette';

function ZoltDialogFrame({ content, showClose }: { content: ReactElement; showClose: boolean }) {
  const screen = useWindowDimensions();
  return (
    <View style={[styles.card, { maxWidth: screen.width - 40 }]} testID="zolt-dialog">
      <View style={styles.closeRow}>
        {showClose ? (
          <Pressable
            testID="zolt-dialog-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() => Dialogs.close()}
          >
            <CloseIcon size={24} color={Palette.secondaryText} />
          </Pressable>
        ) : null}
      </View>
      {content}
    </View>
  );
}

/**
 * The frame of the app's small dialogs: an optional close icon above the
 * content in a centred card. It can be dismissed (a tap outside, the back
 * action) exactly when the close icon shows. Build it, then show it.
 */
export class ZoltDialog {
  readonly content: ReactElement;
  readonly showClose: boolean;
  private dialog: ReactElement | null = null;

  constructor({ content, showClose }: { content: ReactElement; showClose: boolean }) {
    this.content = content;
    this.showClose = showClose;
  }

  /** The barrier the dialog is shown over. */
  get options(): DialogOptions {
    return {
      barrierDismissible: this.showClose,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      blur: 2,
    };
  }

  build(): this {
    this.dialog = <ZoltDialogFrame content={this.content} showClose={this.showClose} />;
    return this;
  }

  /** Shows the built dialog; resolves when it closes. */
  show<T = unknown>(): Promise<T | undefined> {
    if (!this.dialog) throw new Error('ZoltDialog.show: build() it first');
    return Dialogs.show<T>(this.dialog, this.options);
  }

  /** Closes the topmost dialog (what a button inside a dialog's content calls). */
  static close(result?: unknown): void {
    Dialogs.close(result);
  }
}

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.2)',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-start', minHeight: 24 },
});
