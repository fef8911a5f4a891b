/*
 * Runs the input bar of a chat room, from typing to handing text, photos and GIFs to the room's
 * controller. The text lives in a text controller and the focus in a focus node, both created once
 * per mount; subscriptions to them decide whether the photo and GIF buttons are unfolded and which
 * colour the send button fades to. Two animated values, both running from 0 to 1, drive the
 * visible changes. Sending clears the text through the same controller, so the subscriptions also
 * reset the bar. The photo and GIF buttons drop the focus before their sheets open.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/core/logError';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { argb, withOpacity } from '@/kit/color';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { sounds } from '@/platform/sound';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { TenorController } from '@/presentation/controllers/TenorController';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { Palette } from '@/presentation/widgets/Palette';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

import clickSound from '../../../../../assets/sounds/click.wav';

import { ForwardArrowIcon, GifIcon, ImageIcon, SendIcon } from './ChatInputIcons';
import { pickChatPhotos } from './ChatPhotoPicker';
import { TenorGet } from './tenor/TenorView';

const CLICK = { name: 'click', asset: clickSound, volume: 0.3 };
const SEND_GREY = argb(0xffd8d8d8);
const SEND_BLUE = Palette.primary;
const COLOUR_MS = 500;
/**
 * Both limits are used twice, in the height computed from the content and in the styles, so the
 * measured height and the style bounds agree.
 */
const MIN_FIELD = 40;
const MAX_FIELD = 200;
const PICKER_MS = 250;

export interface ChatInputFieldProps {
  roster: RosterItem;
  /**
   * Besides sending, the field writes its focus node onto this controller while it is mounted.
   */
  controller: ChatroomController;
  /** While the room has no connectivity: the text field and the send button are off. */
  disabled?: boolean;
}

/** The GIF button: the sheet's GIF goes to the room; the search is cleared either way. */
async function pickGif(controller: ChatroomController, roster: RosterItem): Promise<void> {
  // There is no catch here: a failing sheet or send still runs the clearing step, then rejects to
  // the caller, which logs it. A result without a URL sends nothing.
  try {
    const gif = await TenorGet.getGif();
    const url = gif?.gif?.url;
    if (url) await controller.sendGIF(roster, url);
  } finally {
    // The sheet's controller is still registered until the frame after it closed.
    Registry.maybeFind(TenorController)?.clear();
  }
}

function animate(
  value: Animated.Value,
  to: number,
  duration: number,
  easing: (t: number) => number,
) {
  // The native driver can't animate width, left or background colour, and these values feed all
  // three, so the animation has to run in JavaScript.
  Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: false }).start();
}

/** The bottom bar of a chat room: the text, the send button and the photo and GIF buttons. */
export function ChatInputField({ roster, controller, disabled = false }: ChatInputFieldProps) {
  // The initialiser function makes one controller per mount; creating it directly in the body
  // would lose the text on the next render.
  const [textController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const text = useRx(textController.text);
  const [showPickers, setShowPickers] = useState(true);
  const sendColour = useRef(new Animated.Value(0)).current;
  const pickers = useRef(new Animated.Value(1)).current;
  // Mirrors the text so that the focus subscription can read the latest value without depending on
  // it and subscribing again at each keystroke.
  const lastText = useRef('');
  const [fieldHeight, setFieldHeight] = useState(MIN_FIELD);

  // The room page takes the focus away through the node it finds on the room.
  useEffect(() => {
    controller.focusNode = focusNode;
    return () => {
      // Clears the room's node only if it is still this one, so a late cleanup can't remove a node
      // that another field has set in the meantime.
      if (controller.focusNode === focusNode) controller.focusNode = undefined;
    };
  }, [controller, focusNode]);

  useEffect(
    () =>
      textController.text.subscribe((value) => {
        lastText.current = value;
        // An emptied field unfolds the buttons even while it keeps the focus, whether the text was
        // deleted by hand or cleared by sending.
        if (value === '') {
          setShowPickers(true);
          animate(sendColour, 0, COLOUR_MS, Easing.inOut(Easing.ease));
        } else {
          // Text that arrives without focus leaves the buttons unfolded; they fold only when there
          // is both focus and text.
          if (focusNode.hasFocus.value) setShowPickers(false);
          animate(sendColour, 1, COLOUR_MS, Easing.inOut(Easing.ease));
        }
      }),
    [textController, focusNode, sendColour],
  );

  useEffect(
    () =>
      focusNode.hasFocus.subscribe((focused) => {
        // Losing the focus unfolds the buttons even over a half-written text. Gaining it folds
        // them only if text is already there, so tapping into an empty field changes nothing.
        if (!focused) setShowPickers(true);
        else if (lastText.current !== '') setShowPickers(false);
      }),
    [focusNode],
  );

  useEffect(() => {
    // Follows the state rather than the event, so typing, focus and the arrow button share one
    // animation. The value starts at 1 like the state, so the first run shows no movement.
    animate(pickers, showPickers ? 1 : 0, PICKER_MS, Easing.ease);
  }, [pickers, showPickers]);

  // Stops a colour fade still in progress when the bar unmounts.
  useEffect(() => () => sendColour.stopAnimation(), [sendColour]);

  // Only the empty string counts as nothing to send; the text is not trimmed.
  const canSend = !disabled && text !== '';
  const send = () => {
    if (!canSend) return;
    // Takes a copy before the field is cleared below. The send is not awaited, so the field is
    // free for the next message at once.
    const typed = textController.text.value;
    sounds().play(CLICK);
    void controller.send(roster, typed);
    // Setting the text here also notifies the subscription above, which unfolds the buttons and
    // fades the send button back to grey.
    textController.text.value = '';
  };

  // Builds a press handler that gives up the focus first and then starts the action. A rejection
  // from either picker ends in this one log call, because a press handler has nobody to return it
  // to.
  const unfocusThen = (action: () => Promise<void>) => () => {
    focusNode.unfocus();
    action().catch((e: unknown) => logError('ChatInputField.pick', e));
  };
  const onPickPhotos = () => pickChatPhotos(controller, roster);
  const onPickGif = () => pickGif(controller, roster);

  // One value moves everything together. At 0.25 the strip is 40 wide, the photo button sits 10
  // from the left, the GIF and photo icons have opacity 0.25 and the arrows 0.75.
  const pickerWidth = pickers.interpolate({ inputRange: [0, 1], outputRange: [30, 70] });
  const shown = pickers;
  const hidden = pickers.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Unfolded, the photo button stands at 40, clear of the GIF button at 0. Folded, it slides back
  // over it and its place is taken by the arrow.
  const slide = pickers.interpolate({ inputRange: [0, 1], outputRange: [0, 40] });
  const colour = sendColour.interpolate({
    inputRange: [0, 1],
    outputRange: [SEND_GREY, SEND_BLUE],
  });

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar} testID="chat-input">
      <View style={styles.row}>
        <Animated.View
          style={[styles.pickers, { width: pickerWidth }]}
          testID="chat-input-pickers"
          accessibilityState={{ expanded: showPickers }}
        >
          <Animated.View style={[styles.back, { opacity: hidden }]} pointerEvents="none">
            <ForwardArrowIcon />
          </Animated.View>
          <Animated.View
            style={[styles.gif, { opacity: shown }]}
            pointerEvents={showPickers ? 'auto' : 'none'}
          >
            <Pressable testID="chat-input-gif" onPress={unfocusThen(onPickGif)} hitSlop={4}>
              <GifIcon />
            </Pressable>
          </Animated.View>
          <Animated.View style={[styles.front, { left: slide }]}>
            <Animated.View style={{ opacity: shown }} pointerEvents={showPickers ? 'auto' : 'none'}>
              <Pressable testID="chat-input-photo" onPress={unfocusThen(onPickPhotos)} hitSlop={4}>
                <ImageIcon />
              </Pressable>
            </Animated.View>
            <Animated.View
              style={[styles.crossFaded, { opacity: hidden }]}
              pointerEvents={showPickers ? 'none' : 'auto'}
            >
              <Pressable testID="chat-input-arrow" onPress={() => setShowPickers(true)} hitSlop={6}>
                <ForwardArrowIcon />
              </Pressable>
            </Animated.View>
          </Animated.View>
        </Animated.View>
        <View style={styles.textArea}>
          <TextInput
            ref={(input) => focusNode.attach(input)}
            testID="chat-input-text"
            style={[
              styles.field,
              { height: fieldHeight },
              disabled ? styles.fieldDisabled : styles.fieldEnabled,
            ]}
            // Grows with its lines up to the limit, then scrolls.
            onContentSizeChange={(e) =>
              setFieldHeight(
                Math.min(
                  MAX_FIELD,
                  Math.max(MIN_FIELD, Math.ceil(e.nativeEvent.contentSize.height)),
                ),
              )
            }
            value={text}
            editable={!disabled}
            multiline
            placeholder="Aa"
            placeholderTextColor={Palette.hint}
            onChangeText={(next) => {
              // Writes to the controller only; the new value comes back through the subscription
              // as the input's value, the same way a cleared text does.
              textController.text.value = next;
            }}
            onFocus={() => {
              // The input's own events keep the node's focus flag current, and the folding logic
              // listens to that flag.
              focusNode.hasFocus.value = true;
            }}
            onBlur={() => {
              focusNode.hasFocus.value = false;
            }}
            // The keyboard's completion action leaves the text as it is: neither sent nor cleared.
            onSubmitEditing={() => undefined}
          />
        </View>
        <View style={styles.gap} />
        <Pressable
          testID="chat-input-send"
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
        >
          <Animated.View
            style={[styles.send, { backgroundColor: colour }]}
            testID="chat-input-send-circle"
          >
            <SendIcon />
          </Animated.View>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The icon offsets centre them in the 40-high strip: 7 above a 26 icon, 10 above a 20 arrow. The
 * arrow laid over the photo icon is inset by 3 for the same reason, (26 - 20) / 2.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: argb(0xfffafafa),
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 5,
    shadowColor: Palette.primary,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 16,
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  pickers: { height: 40, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 10 },
  gif: { position: 'absolute', left: 0, top: 7 },
  front: { position: 'absolute', top: 7 },
  crossFaded: { position: 'absolute', left: 3, top: 3 },
  textArea: { flex: 1, minHeight: MIN_FIELD, maxHeight: MAX_FIELD, justifyContent: 'center' },
  field: {
    minHeight: MIN_FIELD,
    maxHeight: MAX_FIELD,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 15,
    color: Palette.bodyText,
  },
  fieldEnabled: { backgroundColor: withOpacity(0xff3b9dff, 0.1) },
  fieldDisabled: { backgroundColor: withOpacity(0xffb2b2b2, 0.4) },
  gap: { width: 12 },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 1,
  },
});
