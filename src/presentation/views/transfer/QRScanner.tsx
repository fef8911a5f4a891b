/*
 * Full-screen scanner that takes pay code text from the live camera or from an imported picture
 * and passes both to the same ScannerController. Its busy flag is checked before each hand-over,
 * so a code arriving during the handling of another is dropped, not queued. The camera lies at the
 * bottom, with a shaded frame and corner marks above it that let touches through. When the app
 * resumes, the stored camera handle is told to resume as well.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { promiseOf } from '@/kit/promiseOf';
import Svg, { Path } from '@/kit/svg';

import { appLifecycle } from '@/kit/AppLifecycle';
import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { scanner, type CameraHandle } from '@/platform/scanner';
import { ScannerController } from '@/presentation/controllers/ScannerController';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';

const BLUE = '#3B9DFF';
const SHADE = 'rgba(0, 0, 0, 0.69)';
const MARK_LENGTH = 30;
const MARK_WIDTH = 10;
const MARK_RADIUS = 10;

/** The scan area's corner marks, drawn round the cut-out. */
function CornerMarks({ size, left, top }: { size: number; left: number; top: number }) {
  const half = MARK_WIDTH / 2;
  const r = MARK_RADIUS;
  const l = MARK_LENGTH;
  // Wider than the cut-out by one stroke: the marks' centre line runs along its edge, so half of
  // each stroke falls outside and would otherwise be clipped.
  const s = size + MARK_WIDTH;
  // The top left corner, here "M5 30 V10 Q5 5 10 5 H30": up the left side, round the bend, then
  // along the top. The other corners are this path turned about the centre.
  const corner = `M${half} ${l} V${r} Q${half} ${half} ${r} ${half} H${l}`;
  const turns = [0, 90, 180, 270];
  return (
    <Svg
      width={s}
      height={s}
      style={{ position: 'absolute', left: left - half, top: top - half }}
      pointerEvents="none"
    >
      {turns.map((deg) => (
        <Path
          key={deg}
          d={corner}
          stroke={BLUE}
          strokeWidth={MARK_WIDTH}
          strokeLinecap="round"
          fill="none"
          transform={`rotate(${deg} ${s / 2} ${s / 2})`}
        />
      ))}
    </Svg>
  );
}

/** The dark frame round the square cut-out. */
function ScanOverlay() {
  // On a 390 by 844 screen the cut-out is 273 square, with 285.5 above it and 58.5 beside it. The
  // right and bottom shades use flex to take the remainder, so rounding leaves no gap.
  const screen = useWindowDimensions();
  const size = screen.width * 0.7;
  const top = (screen.height - size) / 2;
  const side = (screen.width - size) / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-overlay">
      <View style={[styles.shade, { height: top }]} />
      <View style={{ flexDirection: 'row', height: size }}>
        <View style={[styles.shade, { width: side }]} />
        <View style={{ width: size, height: size }} />
        <View style={[styles.shade, { flex: 1 }]} />
      </View>
      <View style={[styles.shade, { flex: 1 }]} />
      <CornerMarks size={size} left={side} top={top} />
    </View>
  );
}

/** Reads pay codes with the camera or from a picture, and opens the payment they name. */
export function QRScanner() {
  // The lazy initialiser makes one controller per mounted scanner, not one per render.
  const [controller] = useState(() => new ScannerController());
  const camera = useRef<CameraHandle | null>(null);
  const screen = useWindowDimensions();
  // Fetched on each render, so CameraView has to be the same component every time; React remounts
  // a view whose type changes.
  const layer = scanner();

  const onCode = useCallback(
    (text: string) => {
      if (!controller.busy.value) controller.parseCode(text);
    },
    [controller],
  );
  // A ref, not state: storing the handle causes no render, and the resume listener reads the
  // latest one despite its empty dependency list.
  const onCreated = useCallback((handle: CameraHandle) => {
    camera.current = handle;
  }, []);

  useEffect(
    () =>
      appLifecycle.subscribe((event) => {
        if (event !== 'AppLifecycleState.resumed') return;
        console.log('resume');
        // The handle is still null if the app resumes before the camera view has reported one.
        camera.current?.resume();
      }),
    [],
  );

  const importPicture = () =>
    promiseOf(() => layer.importCode()).then((text) => {
      // Busy is tested after the import, not before, because the camera may have read a code in
      // the meantime. Undefined text means there is nothing to parse.
      if (text !== undefined && !controller.busy.value) controller.parseCode(text);
    });

  // Later children are drawn on top, so the bar has to follow the camera and the overlay. The hint
  // at 80% of the height falls below the cut-out: 675 against 558.5 on an 844-high screen.
  return (
    <View style={styles.page} testID="qr-scanner">
      <StatusBar style="light" />
      <layer.CameraView style={StyleSheet.absoluteFill} onCode={onCode} onCreated={onCreated} />
      <ScanOverlay />
      <View style={styles.bar}>
        <Pressable
          onPress={() => Nav.back()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="qr-scanner-back"
        >
          <BackArrowIcon size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title}>{tr('scan_to_pay')}</Text>
        <Pressable onPress={() => void importPicture()} style={styles.import} testID="qr-import">
          <Text style={styles.importText}>{tr('import')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.hint, { top: screen.height * 0.8 }]}>{tr('qr_inside_box')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  shade: { backgroundColor: SHADE },
  bar: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  import: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  importText: { color: '#FFFFFF', fontSize: 16 },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF' },
});
