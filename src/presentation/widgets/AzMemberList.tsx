/*
 * Shows members in letter groups beside a draggable index of the same letters. The member array is
 * first cut into sections, which feed both the list and the index, so a position in the index is
 * also a section number. A touch on the index is turned into such a position from its height on
 * the page, then selects the letter and scrolls the list. Refs carry the current letters and the
 * column's top to a touch handler that is created once, while state holds what has to be redrawn.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import {
  PanResponder,
  SectionList,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { Member } from '@/domain/entities/Member';

import { Palette } from './Palette';

/**
 * The list requires the field name `data` for a section's rows; `letter` is passed on to the
 * header.
 */
export interface LetterSection {
  letter: string;
  data: Member[];
}

/** Members in their given order, grouped under their index letters (a letter met again starts a new group). */
export function letterSections(members: readonly Member[]): LetterSection[] {
  // Only the latest section is compared, which keeps the order in a single pass: tags A, A, B, A
  // give A with two members, B with one and A with one. For one group per letter, members must
  // arrive sorted by tag. No members give no sections.
  const sections: LetterSection[] = [];
  for (const member of members) {
    const last = sections[sections.length - 1];
    if (last && last.letter === member.tag) last.data.push(member);
    else sections.push({ letter: member.tag, data: [member] });
  }
  return sections;
}

/**
 * Serves both as the drawn size of an index letter and as the divisor that turns a touch into an
 * index. The two must stay equal, or touches would pick a neighbouring letter.
 */
const ROW_LETTER_HEIGHT = 18;

/**
 * An A to Z list of members under letter headers, with an index bar at the right: a
 * touch or drag on a letter scrolls its group to the top and shows the letter in a
 * bubble beside the bar.
 */
export function AzMemberList({
  members,
  header,
  row,
  testID = 'az-list',
}: {
  members: readonly Member[];
  header: (letter: string) => ReactElement;
  row: (member: Member) => ReactElement;
  testID?: string;
}) {
  // Regrouping depends on the array's identity, so a changed list must come as a new array;
  // members pushed into the old one would not show.
  const sections = useMemo(() => letterSections(members), [members]);
  const list = useRef<SectionList<Member, LetterSection>>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  // The page position of the first letter's top edge, set when a touch starts. A ref is enough,
  // since nothing drawn depends on it.
  const columnTop = useRef(0);
  const letters = sections.map((s) => s.letter);
  const lettersRef = useRef(letters);
  // Refreshed on every render, so the handler created on the first render still sees the present
  // letters.
  lettersRef.current = letters;

  // Measures from the column's top: with the top at 200, a touch at 245 gives 45 / 18 = 2.5, so
  // index 2, the third letter. The clamp keeps a drag above the column on the first letter and one
  // below it on the last.
  const pick = (e: GestureResponderEvent) => {
    const all = lettersRef.current;
    // With no letters the clamp would still yield 0, a section that does not exist.
    if (all.length === 0) return;
    const y = e.nativeEvent.pageY - columnTop.current;
    const index = Math.max(0, Math.min(all.length - 1, Math.floor(y / ROW_LETTER_HEIGHT)));
    setSelected(all[index]);
    // Item 0 is the section's header. The offset of 40 makes the scroll stop 40 short, leaving
    // that much room above it.
    list.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, viewOffset: 40 });
  };

  // Created once because selecting a letter redraws the component in mid-drag, and a new responder
  // would lose the gesture's state. Keeping the first render's pick is fine as long as it reads
  // changing values through refs.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          setDragging(true);
          // The letters let touches through, so the first one is placed in the column.
          columnTop.current = e.nativeEvent.pageY - e.nativeEvent.locationY;
          // Must follow the line that sets columnTop, as pick subtracts it. A touch at page height
          // 320, 30 down the column, gives a top of 290 and index 1.
          pick(e);
        },
        onPanResponderMove: (e) => pick(e),
        // Hides the bubble but leaves the letter selected, so it stays highlighted in the index.
        onPanResponderRelease: () => setDragging(false),
        // Another responder can take the gesture over, in which case no release comes and the
        // bubble would stay up.
        onPanResponderTerminate: () => setDragging(false),
      }),
    // The responder reads the current letters through a ref.
    [],
  );

  // The empty failure handler is needed: without it or known row heights, the list throws when
  // asked to scroll to a row it has not measured yet. The bar's "box-none" lets touches beside the
  // letters reach the list below.
  return (
    <View style={styles.box} testID={testID}>
      <SectionList<Member, LetterSection>
        ref={list}
        sections={sections}
        keyExtractor={(m, i) => m.username ?? m.id ?? String(i)}
        renderSectionHeader={({ section }) => header(section.letter)}
        renderItem={({ item }) => row(item)}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        onScrollToIndexFailed={() => undefined}
      />
      {letters.length > 0 ? (
        <View style={styles.bar} pointerEvents="box-none">
          <View testID={`${testID}-index`} {...responder.panHandlers}>
            {letters.map((letter) => (
              <View
                key={letter}
                pointerEvents="none"
                style={[styles.letterBox, letter === selected ? styles.selectedBox : null]}
              >
                <Text style={[styles.letter, letter === selected ? styles.selectedLetter : null]}>
                  {letter}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {dragging && selected !== undefined ? (
        <View style={styles.hint} testID={`${testID}-hint`} pointerEvents="none">
          <Text style={styles.hintLetter}>{selected}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Also places the bubble, whose right edge lies 20 + 30 = 50 from the list's edge, clear of the
 * finger's column.
 */
const BAR_WIDTH = 20;

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    width: BAR_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
  },
  letterBox: {
    width: ROW_LETTER_HEIGHT,
    height: ROW_LETTER_HEIGHT,
    borderRadius: ROW_LETTER_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: Palette.primary },
  letter: { fontSize: 11, color: Palette.secondaryText },
  selectedLetter: { color: Palette.white },
  hint: {
    position: 'absolute',
    right: BAR_WIDTH + 30,
    top: '45%',
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: 'rgba(59, 157, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintLetter: { fontSize: 24, color: Palette.white, fontWeight: 'bold' },
});
