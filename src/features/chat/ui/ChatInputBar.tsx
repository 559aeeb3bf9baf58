// The chat's composer: the message field with the pending photos above its text, the attach
// control, voice input, and the control that sends a message or stops the reply.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { speechRecognizer, type SpeechResult } from '@/core/services/platform/speech';
import { randomUuidV4 } from '@/core/services/platform/uuid';
import { ClearGlyph, FocusNode, paletteOf, poppinsFamily, svgWidget, Svgs, TextController, useRemovalTaps } from '@/core/ui';
import { keepsFieldFocus } from '@/core/ui/keepFocus';
import { isReadablePickedPhoto, photoUploadFailedText, showImageSourceSheet } from '@/core/ui/imageSourceSheet';
import { showImageSnackbar } from '@/features/images/ui/imageSnackbar';

import { ChatEvent } from '../logic/chatEvent';
import { TextMessage } from '../store/chatMessage';
import { useChatLogic, useChatSelector } from './chatLogicContext';
import { ChatInputRow } from './ChatInputRow';
import { LoadingIndicator } from './LoadingIndicator';

/** The stop glyph: Ionicons "stop", a filled square. */
const STOP_GLYPH = 'stop' as const;

export interface ChatInputBarProps {
  authorId: string;
  initialText?: string | null;
  /** Makes the ids of the messages the bar stores. */
  uuid?: () => string;
}

const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((text, i) => text === b[i]);

function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Memoised: the chat view renders its composer again on every list change. */
export const ChatInputBar = memo(function ChatInputBar({ authorId, initialText, uuid = randomUuidV4 }: ChatInputBarProps) {
  const palette = paletteOf();
  const logic = useChatLogic();
  // The bar follows the page state and the waiting photos, not the text of a streaming reply.
  const pageState = useChatSelector((state) => state.pageState.name);
  const images = useChatSelector((state) => state.images, sameTexts);
  const mounted = useMounted();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextController(initialText ?? ''));
  const lastWords = useRef('');
  // The photos after a removed one move along under the finger: a double tap on a remove mark
  // must not take the next photo too.
  const takeRemoval = useRemovalTaps();
  const recognizer = speechRecognizer;

  // The recognizer's status decides the controls; follow it so that a recognition that ends by
  // itself gives the controls back.
  useEffect(() => recognizer.subscribeStatus(() => mounted.current && rebuild()), [recognizer, mounted]);

  const textStyle: TextStyle = { color: palette.white, fontFamily: poppinsFamily(500), fontSize: 13 };
  const listening = recognizer.isListening;

  const initSpeech = async () => {
    await recognizer.initialize();
    if (mounted.current) rebuild();
  };

  const onSpeechResult = (result: SpeechResult) => {
    lastWords.current = result.words;
    // The recognised words replace whatever the field held.
    controller.setText(result.words);
    if (mounted.current) rebuild();
  };

  const startListening = async () => {
    if (!recognizer.isInitialized) await initSpeech();
    await recognizer.listen(onSpeechResult);
    if (mounted.current) rebuild();
  };

  const stopListening = async () => {
    await recognizer.stop();
    if (mounted.current) rebuild();
  };

  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    // What the user sent is the text at the tap: it is stored, shown and posted. The field is
    // emptied at once, so whatever is typed while the message is stored stays for the next one.
    // (Emptying it swaps the send control for the voice control, so it is the bar that must
    // still be there for the prompt to go.)
    const prompt = controller.text;
    controller.clear();
    try {
      const message = new TextMessage({ id: uuid(), authorId, createdAt: Date.now(), text: prompt });
      await logic.state.chatController.insertMessage(message);
      if (mounted.current) logic.add(ChatEvent.promptEntered({ prompt }));
    } finally {
      sending.current = false;
    }
  };

  const attach = () => {
    const answer = showImageSourceSheet();
    focusNode.unfocus();
    void answer.then((path) => {
      if (path === null || !mounted.current) return;
      // A file that is no picture is not attached; the photos already waiting stay.
      if (!isReadablePickedPhoto(path)) showImageSnackbar(photoUploadFailedText, 'error');
      else logic.add(ChatEvent.imageSelected({ imageSource: path }));
    });
  };

  const stopListeningControl = (
    <RoundControl testID="chat-stop-listening" label="Stop listening" onPress={() => void stopListening()}>
      <Ionicons name={STOP_GLYPH} size={24} color={palette.white} />
    </RoundControl>
  );

  const sendControl = listening ? (
    stopListeningControl
  ) : (
    <SendControl onSend={() => void send()} />
  );

  const voiceControl = listening ? (
    stopListeningControl
  ) : (
    <RoundControl testID="chat-voice" label="Voice input" onPress={() => void startListening()}>
      {svgWidget(Svgs.microphone)}
    </RoundControl>
  );

  const loadingIndicator = pageState === 'loading' ? <LoadingIndicator /> : undefined;
  const stopControl =
    pageState === 'streaming' ? (
      <RoundControl testID="chat-stop" label="Stop" onPress={() => logic.add(ChatEvent.stopTapped())}>
        <Ionicons name={STOP_GLYPH} size={24} color={palette.white} />
      </RoundControl>
    ) : undefined;

  const attachControl = (
    <Pressable testID="chat-attach" accessibilityRole="button" accessibilityLabel="Attach a photo" onPress={attach}>
      {svgWidget(Svgs.image, { width: 19, height: 19 })}
    </Pressable>
  );

  const thumbnails = images.map((path, index) => (
    <Thumbnail
      key={`${index}:${path}`}
      path={path}
      onRemove={() => takeRemoval(() => logic.add(ChatEvent.imageRemoved({ imageSource: path })))}
    />
  ));

  return (
    <View style={styles.bar} testID="chat-input-bar">
      <ChatInputRow
        hintText="Messages"
        controller={controller}
        focusNode={focusNode}
        textStyle={textStyle}
        attachControl={attachControl}
        voiceControl={voiceControl}
        sendControl={sendControl}
        loadingIndicator={loadingIndicator}
        stopControl={stopControl}
        thumbnails={thumbnails}
      />
    </View>
  );
});

/** The send icon. */
function SendControl({ onSend }: { onSend: () => void }) {
  return (
    <Pressable
      testID="chat-send"
      accessibilityRole="button"
      accessibilityLabel="Send"
      onPress={onSend}
      style={styles.sendInsets}
      {...keepsFieldFocus}
    >
      {svgWidget(Svgs.send_icon)}
    </Pressable>
  );
}

interface RoundControlProps {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** A 46 circle in the surface colour at the end of the row, with insets 12, 13, 11, 0. */
function RoundControl({ testID, label, onPress, children }: RoundControlProps) {
  const palette = paletteOf();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.roundInsets}
      {...keepsFieldFocus}
    >
      <View style={[styles.circle, { backgroundColor: palette.surface }]}>{children}</View>
    </Pressable>
  );
}

/** One pending photo, with the mark that removes it. */
function Thumbnail({ path, onRemove }: { path: string; onRemove: () => void }) {
  return (
    <View style={styles.thumbnail} testID="chat-thumbnail">
      <Image source={{ uri: path }} style={styles.thumbnailImage} resizeMode="cover" />
      <Pressable
        testID="chat-thumbnail-remove"
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        onPress={onRemove}
        style={styles.removeMark}
      >
        <ClearGlyph size={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#000000',
    paddingBottom: 14,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  sendInsets: { paddingLeft: 12, paddingTop: 13, paddingRight: 11, paddingBottom: 13 },
  roundInsets: { paddingLeft: 12, paddingTop: 13, paddingRight: 11, paddingBottom: 0 },
  circle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 78, height: 78 },
  thumbnailImage: { width: 78, height: 78, borderRadius: 16 },
  removeMark: { position: 'absolute', top: -8, right: -8 },
});
