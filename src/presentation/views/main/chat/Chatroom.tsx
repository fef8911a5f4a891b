/*
 * Draws one conversation and routes touches on it. The page finds the room controller by the
 * peer's username and hands it to the bar, the message area and the bottom slot, which subscribe
 * to the observables they need and so redraw on their own. Touches on the body feed the
 * keyboard-drag functions, whose state lives on the room controller, while touches in the message
 * area are also checked for a tap. The controllers must be in the registry before the page is
 * rendered. While mounted, the message list lends the room controller a function for scrolling to
 * the newest message.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/core/logError';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { isLoadablePicture } from '@/core/pictureAddress';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { argb, withOpacity } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { ChatController } from '@/presentation/controllers/ChatController';
import {
  ChatControllerRef,
  RosterControllerRef,
} from '@/presentation/controllers/chatControllerKeys';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { ChatStatus } from '@/presentation/controllers/ChatStatus';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { ProfilePhotoView } from '@/presentation/views/profile_photo/ProfilePhotoView';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';
import { Images } from '@/presentation/widgets/art/Images';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { ChevronDownIcon, MoreIcon } from '@/presentation/widgets/messages/MessageIcons';
import { Message } from '@/presentation/widgets/messages/Message';
import { Palette } from '@/presentation/widgets/Palette';
import { showRosterOptions } from '@/presentation/widgets/tiles/RosterOptionModal';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import notification from '../../../../../assets/images/notification.png';

import { ChatInputField } from './ChatInputField';
import { ChatProfileView } from './ChatProfileView';
import { pointerDown, pointerMove, pointerUp } from './keyboardDrag';
import { AddToRosterPanel, BlockPanel } from './RoomPanels';

const SPINNER = argb(0xffe7f1fd);
const SCROLL_BUTTON = argb(0xfff5f5f5);
/**
 * Distance from the newest message, in layout units, beyond which the scroll button appears.
 */
const SCROLL_SHOWN_AFTER = 1000;
const SCROLL_MS = 500;
/**
 * A touch that travels this far or farther no longer counts as a tap.
 */
const TAP_SLOP = 10;

/** The room registered under the peer, looked up again on every use. */
function roomOf(username: string): ChatroomController {
  // The username is the tag, so it must be exactly the one the room was registered under.
  return Registry.find(ChatroomControllerKey, username) as ChatroomController;
}

/** The height the on-screen keyboard covers, 0 while it is closed. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount and removes both listeners on unmount, so no state is set on a page
  // that is gone. The "did" events arrive after the keyboard has moved, so the height jumps once
  // and does not follow the animation.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="chatroom-back" onPress={onPress} hitSlop={8} style={styles.back}>
      <BackArrowIcon size={24} color={Palette.bodyText} />
    </Pressable>
  );
}

/**
 * The second line has three outcomes: waiting for the network, online, or nothing when the peer is
 * not online.
 */
function TitleColumn({ controller }: { controller: ChatroomController }) {
  const [connected, entry] = useRxValues(controller.hasConnectivity, controller.roster);
  let line = null;
  // Our own missing connection wins over the peer's presence: with hasConnectivity false and
  // entry.online true, the waiting line is shown.
  if (!connected) {
    line = (
      <View style={styles.lineRow} testID="chatroom-waiting">
        <RingSpinner size={12} strokeWidth={2} color={Palette.disabled} />
        <Text style={styles.presence}>{` ${tr('waiting_for_network')}`}</Text>
      </View>
    );
  } else if (entry.online) {
    line = (
      <Text style={styles.presence} testID="chatroom-online">
        {tr('online')}
      </Text>
    );
  }
  // The username stands in only for a null or undefined name; an empty name is drawn as it is.
  return (
    <View style={styles.titleColumn}>
      <Pressable
        testID="chatroom-name"
        onPress={() =>
          void Nav.to(createElement(ChatProfileView, { entry: entry as RosterItemModel }))
        }
      >
        <Text style={styles.name} numberOfLines={1}>
          {entry.user.name ?? entry.user.username}
        </Text>
      </Pressable>
      {line}
    </View>
  );
}

function AppBar({
  controller,
  rosterController,
}: {
  controller: ChatroomController;
  rosterController: RosterController;
}) {
  const entry = useRx(controller.roster);
  const picture = entry.user.profilePicture;
  // Leaves the page first, then marks the conversation read. A room outside the chat list stops
  // after the navigation, so leaving it neither stores an entry nor touches the unread flag.
  const back = () => {
    Nav.back();
    if (!controller.inChatList.value) return;
    // The flag is cleared before the insert and the update, so both work with the changed entry.
    // The insert is not awaited: update() runs before it settles, and a failed insert is logged
    // without holding up the navigation.
    entry.unread = false;
    (entry as RosterItemModel).insert().catch((e: unknown) => logError('Chatroom.back', e));
    rosterController.update();
  };
  // The tap does nothing when the picture is not loadable, so the photo page is opened only with
  // an address that passed the check.
  const openPhoto = () => {
    if (!isLoadablePicture(picture)) return;
    void Nav.to(
      createElement(ProfilePhotoView, { heroTag: entry.user.username, imageUrl: picture }),
    );
  };
  return (
    <View style={styles.appBar}>
      <BackButton onPress={back} />
      <Pressable
        testID="chatroom-avatar"
        onPress={openPhoto}
        nativeID={`hero-${entry.user.username}`}
      >
        <UserAvatar profilePicture={picture} radius={20} testID="chatroom-avatar-image" />
      </Pressable>
      <View style={styles.gap} />
      <TitleColumn controller={controller} />
      <Pressable
        testID="chatroom-options"
        hitSlop={8}
        style={styles.action}
        onPress={() => void showRosterOptions(rosterController, entry as RosterItemModel)}
      >
        <MoreIcon />
      </Pressable>
    </View>
  );
}

/**
 * An image with a line of text, for the empty and failed states. The aspect is height over width:
 * a width of 234 with 180 / 234 gives a height of 180.
 */
function Centred({
  picture,
  width,
  aspect,
  text,
  color,
}: {
  picture: number;
  width: number;
  aspect: number;
  text: string;
  color: string;
}) {
  return (
    <View style={styles.centred}>
      <Image source={picture} style={{ width, height: width * aspect }} resizeMode="contain" />
      <Text style={[styles.stateText, { color }]}>{text}</Text>
    </View>
  );
}

/** Scrolls the list back to the newest message over 500 ms, easing in and out. */
function animateToNewest(list: FlatList<ChatMessage> | null, from: number): void {
  if (!list) return;
  // Progress is taken from the clock, not from a count of frames, so slow frames make the motion
  // coarser but not longer.
  const start = Date.now();
  const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
  const step = () => {
    // Capped at 1, where the curve also yields 1, so the last step lands exactly on offset 0.
    // Starting from 1200, the offset runs from 1200 at t = 0 down to 0 at t = 1. The list's own
    // animation is off because these steps are the animation.
    const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
    list.scrollToOffset({ offset: from * (1 - ease(t)), animated: false });
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The list is inverted: index 0 sits at the bottom and offset 0 is the newest message, so the
 * controller's messages must be ordered newest first.
 */
function MessageList({ controller }: { controller: ChatroomController }) {
  const [messages, entry, showButton] = useRxValues(
    controller.messages,
    controller.roster,
    controller.showScrollButton,
  );
  const list = useRef<FlatList<ChatMessage>>(null);
  // Kept in a ref because it changes with every scroll event and is read only when the button is
  // pressed; as state it would redraw the list while scrolling.
  const offset = useRef(0);
  // Lets the controller scroll a list it has no reference to. The cleanup takes the function back,
  // so the controller is not left holding one for an unmounted list.
  useEffect(() => {
    controller.scrollToNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });
    return () => {
      controller.scrollToNewest = undefined;
    };
  }, [controller]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      // The offset grows towards older messages. At exactly 1000 the button stays hidden; at 1001
      // it shows.
      const show = offset.current > SCROLL_SHOWN_AFTER;
      // Writes only when the threshold is crossed, not on each scroll event.
      if (controller.showScrollButton.value !== show) controller.showScrollButton.value = show;
    },
    [controller],
  );
  // FlatList skips redrawing when its props compare equal, so the two version numbers in extraData
  // make it draw again even if the message array or the entry is still the same object. Taps that
  // a message handles get through while the keyboard is open.
  return (
    <>
      <FlatList
        ref={list}
        testID="chatroom-messages"
        inverted
        data={messages}
        extraData={`${controller.messages.version}-${controller.roster.version}`}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => <Message message={item} entry={entry} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
      />
      {showButton ? (
        <Pressable
          testID="chatroom-scroll-down"
          style={styles.scrollButton}
          onPress={() => animateToNewest(list.current, offset.current)}
        >
          <ChevronDownIcon />
        </Pressable>
      ) : null}
    </>
  );
}

function Content({ controller }: { controller: ChatroomController }) {
  const [status, messages] = useRxValues(controller.status, controller.messages);
  // A room whose sync failed but that holds messages shows them.
  if (messages.length > 0 && status !== ChatStatus.init && status !== ChatStatus.loading) {
    return <MessageList controller={controller} />;
  }
  // Reached with no messages, or while the status is init or loading. Messages already held do not
  // cut those two short: a loading room with three messages still shows the spinner.
  switch (status) {
    case ChatStatus.init:
      return null;
    case ChatStatus.loading:
      return (
        <View style={styles.centred} testID="chatroom-loading">
          <RingSpinner size={50} strokeWidth={7} color={SPINNER} />
        </View>
      );
    case ChatStatus.loadedWithError:
      return (
        <Centred
          picture={Images.error.source}
          width={250}
          aspect={Images.error.height / Images.error.width}
          text={tr('connection_issue')}
          color={Palette.bodyText}
        />
      );
    // Takes the remaining statuses, such as loaded, and since no messages can be left here it
    // reports an empty room.
    default:
      return (
        <Centred
          picture={notification}
          width={234}
          aspect={180 / 234}
          text={tr('no_message')}
          color={Palette.secondaryText}
        />
      );
  }
}

function BottomPanel({
  controller,
  rosterController,
}: {
  controller: ChatroomController;
  rosterController: RosterController;
}) {
  const [entry, inChatList, connected] = useRxValues(
    controller.roster,
    controller.inChatList,
    controller.hasConnectivity,
  );
  // Checked first, so a blocked peer gets the block panel whether or not the room is in the chat
  // list. Only then does list membership decide between the input and the add panel. The input
  // stays visible without connectivity but is disabled.
  if (entry.isBlock)
    return <BlockPanel controller={controller} rosterController={rosterController} />;
  if (inChatList) {
    return <ChatInputField roster={entry} controller={controller} disabled={!connected} />;
  }
  return <AddToRosterPanel controller={controller} rosterController={rosterController} />;
}

/**
 * Follows the chat controller's connection, a different signal from the room's hasConnectivity
 * used in the title and the input. The strip lies over the messages, so it lets touches through,
 * and being absolutely positioned it takes its width from the window.
 */
function ConnectionStrip({ chatController }: { chatController: ChatController }) {
  const connected = useRx(chatController.isConnected);
  const { width } = useWindowDimensions();
  if (connected) return null;
  return (
    <View style={[styles.strip, { width }]} testID="chatroom-connecting" pointerEvents="none">
      <RingSpinner size={14} strokeWidth={2} color={Palette.primary} />
      <Text style={styles.stripText}>{` ${tr('connecting')}`}</Text>
    </View>
  );
}

export interface ChatroomProps {
  /** The peer's username: the tag of the room's controller. */
  username: string;
}

/** One conversation: the peer in the bar, the messages, and the input or a panel. */
export function Chatroom({ username }: ChatroomProps) {
  // The initialisers run once per mount, so these two controllers stay the same for the page's
  // lifetime, whereas the room is looked up at each render and again inside the touch handlers.
  const [rosterController] = useState(() => Registry.find(RosterControllerRef));
  const [chatController] = useState(() => Registry.find(ChatControllerRef));
  const controller = roomOf(username);
  const screen = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const remembered = useRef(0);
  // Refreshed on every render, so a touch handler reads the latest keyboard height.
  remembered.current = keyboardHeight;

  // Each build of the page: a failed empty room asks again (throttled), and the
  // connection's state is read afresh.
  useEffect(() => {
    // The effect has no dependency list, so it also runs after renders caused by the keyboard or a
    // window resize. Both calls must therefore tolerate being repeated.
    roomOf(username).retryFailedSync();
    chatController.checkXmpp();
  });

  // Takes only the fingers this event is about, not the ones merely resting on the screen; an
  // event without the list counts as having none.
  const touches = (e: GestureResponderEvent) => Array.from(e.nativeEvent.changedTouches ?? []);
  // Passes the finger's page position with the screen and keyboard heights, from which the
  // keyboard's top follows: 800 - 300 = 500. The position must be pageY, since one relative to the
  // touched view could not be compared with that edge.
  const onDown = (e: GestureResponderEvent) => {
    for (const t of touches(e)) {
      pointerDown(
        roomOf(username),
        Number(t.identifier),
        t.pageY,
        screen.height,
        remembered.current,
      );
    }
  };
  const onMove = (e: GestureResponderEvent) => {
    for (const t of touches(e)) {
      const close = pointerMove(
        roomOf(username),
        Number(t.identifier),
        t.pageY,
        screen.height,
        remembered.current,
      );
      // Both steps are taken: the room's focus node, if there is one, gives up its focus, and
      // dismiss closes the keyboard itself.
      if (close) {
        roomOf(username).focusNode?.unfocus();
        Keyboard.dismiss();
      }
    }
  };
  // Also serves cancelled touches. Otherwise a finger whose touch was taken over would stay in the
  // room's list and block later drags, as only the first tracked finger counts.
  const onUp = (e: GestureResponderEvent) => {
    for (const t of touches(e)) pointerUp(roomOf(username), Number(t.identifier));
  };

  // A tap in the message area (not a scroll) takes the focus from the input.
  const tapAt = useRef<{ x: number; y: number } | null>(null);
  const tapStart = (e: GestureResponderEvent) => {
    tapAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const tapEnd = (e: GestureResponderEvent) => {
    const start = tapAt.current;
    // Cleared before the checks, so one start is used for one end at most; an end with no recorded
    // start is ignored.
    tapAt.current = null;
    if (!start) return;
    // Straight-line distance between start and end. A shift of 3 and 4 gives 5 and counts as a
    // tap; 6 and 8 gives 10, which does not.
    const moved = Math.hypot(e.nativeEvent.pageX - start.x, e.nativeEvent.pageY - start.y);
    if (moved < TAP_SLOP) roomOf(username).focusNode?.unfocus();
  };

  // The tap handlers sit on the message area alone, so touching the input does not take its focus
  // away. The drag handlers sit on the body around it and also hear touches on the bottom slot.
  // These onTouch props merely observe, leaving the list free to scroll. The strip comes last so
  // that it is drawn on top.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="chatroom">
      <AppBar controller={controller} rosterController={rosterController} />
      <View
        style={styles.body}
        onTouchStart={onDown}
        onTouchMove={onMove}
        onTouchEnd={onUp}
        onTouchCancel={onUp}
      >
        <View style={styles.area} onTouchStart={tapStart} onTouchEnd={tapEnd}>
          <View style={styles.content}>
            <Content controller={controller} />
          </View>
        </View>
        <BottomPanel controller={controller} rosterController={rosterController} />
        <ConnectionStrip chatController={chatController} />
      </View>
    </SafeAreaView>
  );
}
Chatroom.displayName = 'Chatroom';

/**
 * Declared below the components that use it, which works because they read it only when rendered,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingRight: 4,
  },
  back: { width: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  titleColumn: { flex: 1, alignItems: 'flex-start' },
  name: { color: Palette.bodyText, fontSize: 17, fontWeight: '500' },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  presence: { color: Palette.disabled, fontSize: 12 },
  action: { width: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  area: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: 16, marginTop: 12, textAlign: 'center' },
  scrollButton: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: SCROLL_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 30,
    backgroundColor: withOpacity(0xffe7f1fd, 0.9),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { color: Palette.primary },
});
