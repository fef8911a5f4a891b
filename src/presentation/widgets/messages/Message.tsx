/*
 * Draws one row of a chat room's list, picking the layout by the message's type. Photos, GIFs and
 * text bubbles sit at the end of the row for own messages and at its start for the peer's, and a
 * long press on them opens the options sheet; pings, alerts and separators take no gestures. A
 * photo shows its thumbnail until the attachment has a url, and the picture components keep
 * loading and failure as local state. Whether an unsent message looks late is read from the clock
 * during render, so a row must be drawn again for its mark to change.
 */
import { Image as CachedImage } from 'expo-image';
import { createElement, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { bytesToBase64 } from '@/core/base64';
import { DateFormat } from '@/core/formats';
import { logError } from '@/core/logError';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { isLoadablePicture } from '@/core/pictureAddress';
import { ChatMessageType, type ChatMessage } from '@/domain/entities/ChatMessage';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { argb, withOpacity } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { haptics } from '@/platform/haptics';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { Images } from '@/presentation/widgets/art/Images';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { Palette } from '@/presentation/widgets/Palette';

import { ChatBubble, OWN_FILL, PEER_FILL } from './ChatBubble';
import { ChatPhotoView } from './ChatPhotoView';
import { ClockMarkIcon, ErrorMarkIcon } from './MessageIcons';
import { MessageOptionModal } from './MessageOptionModal';
import { unsentMark, UNSENT_MS } from './unsent';

const SPINNER = argb(0xffe7f1fd);
const DIVIDER = argb(0xccb2b2b2);
const GIF_BORDER = argb(0xffbdbdbd);
/**
 * Built once at module load and shared by the ping lines, instead of being made anew on each
 * render.
 */
const TIME_FORMAT = DateFormat.jm();

/** A photo wider than 1.1 of its height takes two thirds of the screen, any other half. */
export function photoWidth(ratio: unknown, screenWidth: number): number {
  // The ratio arrives untyped, so numbers and numeric strings both go through parseFloat. On a 390
  // wide screen "1.5" gives 260, while exactly 1.1, a missing ratio or unreadable text gives 195.
  const r = Number.parseFloat(String(ratio));
  return Number.isFinite(r) && r > 1.1 ? (screenWidth * 2) / 3 : screenWidth / 2;
}

/**
 * `entry` is the chat's roster item, not the author of the message: its username finds the room's
 * controller and its name fills the ping texts, for own messages too.
 */
export interface MessageProps {
  message: ChatMessage;
  entry: RosterItem;
}

/** The long press: a success buzz, then the options sheet over the room. */
export function openSheet(message: ChatMessage, entry: RosterItem): void {
  // The buzz is not awaited, so the sheet does not wait for it and a rejected one is only logged.
  haptics()
    .success()
    .catch((e: unknown) => logError('Message.haptics', e));
  // The controller is looked up here and handed to the sheet, because resending needs the room in
  // which the message was pressed.
  const controller = Registry.find(
    ChatroomControllerKey,
    entry.user.username,
  ) as ChatroomController;
  void BottomSheets.show(createElement(MessageOptionModal, { message, controller }), {
    barrierColor: 0x8a000000,
  });
}

/**
 * Takes no space once the message is sent. The parent row aligns to its bottom edge, which puts
 * the mark beside the last line of a tall bubble.
 */
function UnsentMark({ message }: { message: ChatMessage }) {
  const mark = unsentMark(message);
  if (!mark) return null;
  return (
    <View testID={`unsent-${mark}`} style={styles.mark}>
      {mark === 'error' ? <ErrorMarkIcon /> : <ClockMarkIcon />}
    </View>
  );
}

function Spinner({ color = SPINNER, size = 50 }: { color?: string; size?: number }) {
  return <RingSpinner color={color} size={size} strokeWidth={7} />;
}

/** A picture that could not be shown. */
function AlertPicture({ width }: { width: number }) {
  return (
    <Image
      testID="picture-failed"
      source={Images.alert.source}
      style={{ width, height: width }}
      resizeMode="contain"
    />
  );
}

function NetworkPhoto({ url, width }: { url: string; width: number }) {
  // Moves from loading to loaded or failed. A failed picture is replaced by the alert picture,
  // which unmounts the image, so nothing here tries the url again while the component stays
  // mounted.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // 200 is the provisional height while loading. It also remains the final one if the load event
  // reports no usable size.
  const [height, setHeight] = useState(200);
  if (!isLoadablePicture(url) || state === 'failed') return <AlertPicture width={width} />;
  return (
    <View style={{ width, height: state === 'loaded' ? height : 200 }}>
      <Image
        testID="chat-photo"
        source={{ uri: url, cache: 'force-cache' }}
        style={{ width, height: state === 'loaded' ? height : 200 }}
        resizeMode="cover"
        onLoad={(e) => {
          const source = e.nativeEvent?.source;
          // Scales the real size to the fixed width: a 1200 x 800 picture shown 260 wide becomes
          // about 173 high. The check for zero or missing sizes keeps a division by zero out of
          // the layout.
          if (source?.width && source.height) setHeight((width * source.height) / source.width);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Spinner />
        </View>
      ) : null}
    </View>
  );
}

/** The picture part of a photo message: the uploaded picture, or the own thumbnail before that. */
export function MessageImage({ message }: { message: ChatMessage }) {
  const { width: screen } = useWindowDimensions();
  // The width comes from the attachment's ratio alone, so the thumbnail and the uploaded picture
  // get the same width and only the height can change when one replaces the other.
  const width = photoWidth(message.attachment?.ratio, screen);
  const url = message.attachment?.url;
  // A non-empty url wins over the thumbnail even if it turns out not to be loadable; NetworkPhoto
  // then shows the alert picture.
  if (typeof url === 'string' && url !== '') return <NetworkPhoto url={url} width={width} />;
  const bytes = message.thumbData;
  // With neither url nor thumbnail an empty square holds the place, which also gives the overlay
  // an area to cover.
  if (!bytes || bytes.length === 0) return <View style={{ width, height: width }} />;
  // The bytes are inlined as a JPEG data URI. Height is width divided by ratio, so 260 wide at 1.5
  // is about 173 high; a ratio that is missing, unreadable or 0 falls back to 1 and gives a
  // square.
  return (
    <Image
      testID="chat-photo-thumb"
      source={{ uri: `data:image/jpeg;base64,${bytesToBase64(bytes)}` }}
      style={{ width, height: width / (Number.parseFloat(String(message.attachment?.ratio)) || 1) }}
      resizeMode="cover"
    />
  );
}

function openPhoto(message: ChatMessage): void {
  const url = message.attachment?.url;
  // Tapping a picture whose address cannot be loaded does nothing, which spares opening a
  // full-screen page with no picture to show.
  if (!isLoadablePicture(url)) return;
  void Nav.to(createElement(ChatPhotoView, { tag: message.id, url }), {
    transition: 'fadeIn',
    fullscreenDialog: true,
  });
}

function PhotoOverlay({ message }: { message: ChatMessage }) {
  if (!message.isMine || !message.sending) return null;
  // A reported failure counts as late at once, unlike in unsentMark, which looks at age alone. A
  // photo that fails after 5 s shows the alert picture right away; one still sending shows the
  // spinner until 60 s have passed.
  const late = message.failed || Date.now() - message.lastUpdatedAt.getTime() >= UNSENT_MS;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="photo-unsent">
      {late ? <AlertPicture width={50} /> : <Spinner color={withOpacity(0xfff8fbfe, 0.6)} />}
    </View>
  );
}

function Photo({ message, entry }: MessageProps) {
  // An own photo without a url is still on its thumbnail and gets no tap handler, though the long
  // press keeps working. A peer's photo has the handler in any case, and openPhoto makes the final
  // check.
  const hasUrl = typeof message.attachment?.url === 'string';
  return (
    <View style={[styles.photoRow, message.isMine ? styles.end : styles.start]}>
      <Pressable
        testID={`message-${message.id}`}
        onPress={message.isMine && !hasUrl ? undefined : () => openPhoto(message)}
        onLongPress={() => openSheet(message, entry)}
        style={styles.photo}
        nativeID={`photo-${message.id}`}
      >
        <MessageImage message={message} />
        <PhotoOverlay message={message} />
      </Pressable>
    </View>
  );
}

function GifBox({ message, entry }: MessageProps) {
  const { width: screen } = useWindowDimensions();
  const url = message.attachment?.url;
  const maxWidth = (screen * 2) / 3;
  // Stays null until the GIF has loaded with a real size; null is also what keeps the spinner on
  // top.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  let picture;
  // The order matters: a missing url is drawn as a grey box, and only a url that is present but
  // unloadable, or that failed, is drawn as an error.
  if (typeof url !== 'string' || url === '') {
    picture = <View style={[styles.gifEmpty, { width: screen / 2 }]} testID="gif-empty" />;
  } else if (!isLoadablePicture(url) || failed) {
    picture = <AlertPicture width={screen / 2} />;
  } else {
    // Before loading, a box of half the screen by 100 is reserved, such as 195 x 100 on a 390 wide
    // screen.
    const shown = size ?? { width: screen / 2, height: 100 };
    picture = (
      <View style={shown}>
        <CachedImage
          testID="chat-gif"
          source={{ uri: url }}
          cachePolicy="memory-disk"
          style={shown}
          contentFit="cover"
          onLoad={(e) => {
            const { width, height } = e.source;
            // The width is held between half the screen and maxWidth less 2, which leaves room for
            // the 1 wide border on each side. At 390 a 498 x 280 GIF becomes 258 x 145, and a 100
            // x 100 one is enlarged to 195 x 195.
            const w = Math.min(maxWidth - 2, Math.max(width, screen / 2));
            if (width > 0 && height > 0) setSize({ width: w, height: (w * height) / width });
          }}
          onError={() => setFailed(true)}
        />
        {size ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Spinner />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={[styles.markRow, message.isMine ? styles.end : styles.start]}>
      <Pressable
        testID={`message-${message.id}`}
        onLongPress={() => openSheet(message, entry)}
        style={[styles.gifBox, { maxWidth }, message.isMine ? styles.alignEnd : styles.alignStart]}
      >
        <View style={styles.gifClip}>{picture}</View>
        <Text style={styles.caption}>Via Tenor GIF</Text>
      </Pressable>
      <UnsentMark message={message} />
    </View>
  );
}

/**
 * The centred pill shared by pings and alerts; the caller supplies finished text and both colours.
 */
function Line({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <View style={styles.lineRow}>
      <View style={[styles.line, { backgroundColor: fill }]}>
        <Text style={{ color }}>{text}</Text>
      </View>
    </View>
  );
}

/** One item of a chat room's list, drawn by its type. */
export function Message({ message, entry }: MessageProps) {
  switch (message.type) {
    case ChatMessageType.text:
      // The bubble's wrapper may shrink, so a long text wraps and leaves space in the row for the
      // unsent mark instead of pushing it off the edge.
      return (
        <View style={[styles.markRow, styles.textRow, message.isMine ? styles.end : styles.start]}>
          <Pressable
            testID={`message-${message.id}`}
            onLongPress={() => openSheet(message, entry)}
            style={styles.shrink}
          >
            <ChatBubble
              text={message.text}
              color={message.isMine ? OWN_FILL : PEER_FILL}
              isSender={message.isMine}
            />
          </Pressable>
          <UnsentMark message={message} />
        </View>
      );
    case ChatMessageType.image:
      return <Photo message={message} entry={entry} />;
    case ChatMessageType.gif:
      return <GifBox message={message} entry={entry} />;
    case ChatMessageType.ping: {
      // Both directions use the same parameters; only the translation key tells who pinged. A peer
      // without a name is given as an empty string.
      const params = {
        peer: entry.user.name ?? '',
        time: TIME_FORMAT.format(message.lastUpdatedAt),
      };
      return (
        <Line
          text={message.isMine ? tr('you_ping_at', params) : tr('peer_ping_at', params)}
          fill={Palette.secondaryText}
          color="#FFFFFF"
        />
      );
    }
    case ChatMessageType.alert:
      // The text '<start-chat/>' is a marker, swapped here for a translated sentence. Other alert
      // texts are shown as they are.
      return (
        <Line
          text={message.text === '<start-chat/>' ? tr('start_the_conversation') : message.text}
          fill={Palette.paleBlue}
          color={Palette.secondaryText}
        />
      );
    // Separators are list items of their own, and their text is already formatted when it gets
    // here.
    case ChatMessageType.time:
      return (
        <Text style={styles.time} testID="separator-time">
          {message.text}
        </Text>
      );
    case ChatMessageType.date:
      return (
        <View style={styles.dateRow} testID="separator-date">
          <View style={styles.divider} />
          <Text style={styles.dateText}>{message.text}</Text>
          <View style={styles.divider} />
        </View>
      );
    default:
      // A type without a case draws nothing, so a new ChatMessageType stays invisible until it
      // gets a branch here.
      return null;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  mark: { marginBottom: 4 },
  markRow: { flexDirection: 'row', alignItems: 'flex-end' },
  textRow: { marginTop: 8 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  photoRow: { flexDirection: 'row', marginVertical: 5 },
  photo: { borderRadius: 15, overflow: 'hidden' },
  gifBox: { borderWidth: 1, borderColor: GIF_BORDER, borderRadius: 18, overflow: 'hidden' },
  gifClip: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  gifEmpty: { height: 80, backgroundColor: Palette.disabled },
  caption: { color: Palette.secondaryText, paddingHorizontal: 10, paddingVertical: 5 },
  lineRow: { alignItems: 'center', marginVertical: 4 },
  line: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  time: { color: Palette.secondaryText, textAlign: 'center', marginVertical: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { flex: 1, height: 1, backgroundColor: DIVIDER },
  dateText: { color: Palette.secondaryText, margin: 10 },
});
