/*
 * Shows a bottom sheet with three choices and sends the member to the page behind the one tapped.
 * showPayMenu puts PayMenu into the sheet, PayMenu draws a button per entry, and a tap first steps
 * back and then runs that entry's open action. The entries are rebuilt on each render, so their
 * labels are looked up through tr at that time.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { RoutePlaceholder } from '@/presentation/views/common/RoutePlaceholder';
import { openTransferSearch } from '@/presentation/views/transfer/openTransferPages';

import { PayArt, PayCodeArt, ScanArt } from './NavIcons';

function MyQRCodeView() {
  return <RoutePlaceholder name="MyQRCodeView" />;
}

/**
 * The id serves both as the React key and as the end of the testID, as in "pay-menu-scan", so it
 * has to be unique within the list.
 */
interface Entry {
  id: string;
  art: ReactElement;
  label: string;
  open(): void;
}

function entries(): Entry[] {
  return [
    { id: 'scan', art: <ScanArt />, label: tr('scan'), open: () => void Nav.toNamed('/qrscanner') },
    {
      id: 'pay',
      art: <PayArt />,
      label: tr('pay'),
      open: () => void openTransferSearch(),
    },
    {
      id: 'paycode',
      art: <PayCodeArt />,
      label: tr('paycode'),
      open: () => void Nav.to(MyQRCodeView),
    },
  ];
}

/** The centre button's sheet: scan, pay and the member's pay code. */
export function PayMenu() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="pay-menu">
      <View style={styles.handle} />
      <View style={styles.row}>
        {entries().map((e) => (
          <Pressable
            key={e.id}
            testID={`pay-menu-${e.id}`}
            style={styles.entry}
            onPress={() => {
              // The order matters: the back step must apply to the sheet. Run after open, it could
              // act on the page that was just opened.
              Nav.back();
              e.open();
            }}
          >
            {e.art}
            <Text style={styles.label}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Hands on the promise from BottomSheets.show; the bottom bar discards it.
 */
export function showPayMenu(): Promise<unknown> {
  return BottomSheets.show(<PayMenu />, { barrierColor: 0x8a000000 });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingTop: 5, alignItems: 'center' },
  handle: { width: 50, height: 5, borderRadius: 20, backgroundColor: '#424242' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
    marginBottom: 50,
  },
  entry: { width: 100, alignItems: 'center' },
  label: { marginTop: 10, color: '#333333', fontSize: 14 },
});
