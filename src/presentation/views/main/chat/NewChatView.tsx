/*
 * Shows a sheet for starting a chat, with the team under letter bands or, while there is search
 * text, the results. The sheet registers its own controller on mounting and redraws when that
 * controller's text or members change. Members are grouped by letter, and the same groups feed
 * both the section list and the letter bar, so an index picked on the bar is also the index of a
 * section. Tapping a member's row opens the room through the roster controller.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Member } from '@/domain/entities/Member';
import { argb } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { NewChatController } from '@/presentation/controllers/NewChatController';
import { RosterControllerRef } from '@/presentation/controllers/chatControllerKeys';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { CloseIcon } from '@/presentation/widgets/art/CloseIcon';
import { openMemberRoom } from '@/presentation/widgets/chatRoomOpening';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { MemberListItem } from '@/presentation/widgets/MemberListItem';
import { Palette } from '@/presentation/widgets/Palette';
import { SearchBar } from '@/presentation/widgets/SearchBar';
import { SearchType, StickyHeaderList } from '@/presentation/widgets/StickyHeaderList';

/**
 * The members of one band. SectionList requires the rows of a section to be under the name data;
 * the title serves both the band and the letter bar.
 */
export interface LetterGroup {
  title: string;
  data: Member[];
}

/** The members under their index letters, A to Z, "#" last; each group keeps the list's order. */
export function letterGroups(members: readonly Member[]): LetterGroup[] {
  // Groups form in the order their letters first occur, and members are appended as they come.
  // Bob, amy, Ben and 9lives give B, A and "#"; after sorting that is A with amy, B with Bob and
  // Ben, then "#" with 9lives.
  const groups = new Map<string, Member[]>();
  for (const member of members) {
    const group = groups.get(member.tag);
    if (group) group.push(member);
    else groups.set(member.tag, [member]);
  }
  // Map keys are unique, so two "#" entries are never compared and the two special cases cannot
  // contradict each other.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([title, data]) => ({ title, data }));
}

/**
 * Used both to draw a letter and to turn a touch position into an index, so the two cannot drift
 * apart.
 */
const LETTER_HEIGHT = 16;

/** The letters on the right: a drag picks a group and shows its letter in a bubble. */
function LetterBar({ letters, onPick }: { letters: string[]; onPick: (index: number) => void }) {
  const [picked, setPicked] = useState<string | null>(null);
  const pick = (e: GestureResponderEvent) => {
    // Clamped because a drag can leave the bar while it still receives the moves. With three
    // letters, a position of 40 gives index 2, -5 gives 0 and 500 gives 2.
    const index = Math.min(
      letters.length - 1,
      Math.max(0, Math.floor(e.nativeEvent.locationY / LETTER_HEIGHT)),
    );
    // Moving within one letter is ignored, so the list jumps once per letter and not on every move
    // event.
    if (letters[index] !== picked) {
      setPicked(letters[index]);
      onPick(index);
    }
  };
  // The letters take no touches themselves, which keeps locationY relative to the bar; measured
  // inside a single letter it would stay near 0. Lifting the finger or losing the gesture clears
  // the pick, which hides the bubble and lets the same letter be picked again.
  return (
    <>
      {picked !== null ? (
        <View style={styles.bubble} pointerEvents="none" testID="letter-bubble">
          <Text style={styles.bubbleText}>{picked}</Text>
        </View>
      ) : null}
      <View
        style={styles.letterBar}
        testID="letter-bar"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={pick}
        onResponderMove={pick}
        onResponderRelease={() => setPicked(null)}
        onResponderTerminate={() => setPicked(null)}
      >
        {letters.map((letter) => (
          <Text key={letter} style={styles.letter} pointerEvents="none">
            {letter}
          </Text>
        ))}
      </View>
    </>
  );
}

/** The team from A to Z, with the letter bar. */
function TeamIndexList({
  members,
  rosters,
}: {
  members: readonly Member[];
  rosters: RosterController;
}) {
  const list = useRef<SectionList<Member, LetterGroup>>(null);
  const groups = letterGroups(members);
  // Jumps are not animated, so the list keeps up with a finger sliding along the bar. The empty
  // failure handler matters: without it, SectionList raises an error on a jump to a row it has not
  // measured yet, while with it such a jump is dropped. A member without a username is keyed by
  // index.
  return (
    <View style={styles.body}>
      <SectionList<Member, LetterGroup>
        ref={list}
        testID="new-chat-team"
        sections={groups}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        keyExtractor={(member, index) => member.username ?? String(index)}
        renderSectionHeader={({ section }) => (
          <View style={styles.band}>
            <Text style={styles.bandText}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => NewChatView.getListItem(item, rosters)}
        onScrollToIndexFailed={() => {}}
      />
      <LetterBar
        letters={groups.map((g) => g.title)}
        onPick={(sectionIndex) =>
          list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, animated: false })
        }
      />
    </View>
  );
}

/** The new-chat sheet: the team to pick a peer from, or the search's results. */
export function NewChatView() {
  // The initialiser runs once per mount, so each opening starts with a new controller, which other
  // code can then find in the registry.
  const [controller] = useState(() => Registry.put(NewChatController, new NewChatController()));
  const [rosters] = useState(() => Registry.find(RosterControllerRef));
  const [focusNode] = useState(() => new FocusNode());
  // Set during every render, before the search parts are drawn, so a value written elsewhere lasts
  // only until the next render.
  controller.searchGlobal = false;
  const [text, members] = useRxValues(controller.text, controller.members);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // An iOS-style sheet: the whole height but a strip above, where the page shows through.
  const top = insets.top + 10;
  // In a window 800 high with a top inset of 47, the strip is 57 and the sheet 743. A touch on the
  // body drops the search focus but does not claim the gesture, so the row underneath still gets
  // its tap. Any non-empty text, even a single space, switches to the results.
  return (
    <View
      style={[styles.sheet, { height: height - top, paddingBottom: insets.bottom }]}
      testID="new-chat-view"
    >
      <View style={styles.navBar}>
        <Pressable
          onPress={() => Nav.back()}
          testID="new-chat-close"
          hitSlop={10}
          style={styles.close}
        >
          <CloseIcon size={22} color={argb(0xffb2b2b2)} />
        </Pressable>
        <Text style={styles.title}>{tr('new_chat')}</Text>
      </View>
      <SearchBar
        focusNode={focusNode}
        onClear={() => controller.clear()}
        textController={controller.textController}
        testID="new-chat-search"
      />
      <View style={styles.body} onTouchStart={() => focusNode.unfocus()}>
        {text !== '' ? (
          <StickyHeaderList
            controller={controller}
            rosterController={rosters}
            searchType={SearchType.CHAT}
          />
        ) : (
          <TeamIndexList members={members} rosters={rosters} />
        )}
      </View>
    </View>
  );
}

/** A team member's row: a tap opens the chat with the member. */
NewChatView.getListItem = (member: Member, rosters: RosterController) => (
  <MemberListItem member={member} onTap={() => void openMemberRoom(rosters, member)} />
);

/**
 * The letter bar has no vertical padding, and its letters have a fixed height; the conversion from
 * touch position to index depends on both. The sheet hides its overflow so that its content is cut
 * at the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  navBar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 13 },
  title: { fontSize: 17, fontWeight: '600', color: Palette.bodyText },
  body: { flex: 1 },
  band: { height: 40, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#F5F5F5' },
  bandText: { fontSize: 15, fontWeight: 'bold', color: Palette.bodyText },
  letterBar: {
    position: 'absolute',
    right: 2,
    top: 8,
    paddingHorizontal: 4,
  },
  letter: {
    height: LETTER_HEIGHT,
    fontSize: 11,
    lineHeight: LETTER_HEIGHT,
    textAlign: 'center',
    color: Palette.secondaryText,
  },
  bubble: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: argb(0xcc333333),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  bubbleText: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
});
