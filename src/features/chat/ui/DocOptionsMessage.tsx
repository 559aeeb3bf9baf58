// Custom messages: the user's document name or link, the greetings with their option buttons,
// and the hidden document text, which takes no room at all.
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { randomUuidV4 } from '@/core/services/platform/uuid';
import { RowCard } from '@/core/ui';

import { ChatEvent } from '../logic/chatEvent';
import { CustomMessage, TextMessage } from '../store/chatMessage';
import { useChatLogic } from './chatLogicContext';
import { MessageBubble } from './MessageBubble';

/** The metadata value of a greeting that offers the option buttons. */
export const docBottomOptions = 'doc_bottom_options';

/** The option buttons, in order, with the prompt each one sends (none: the user types it). */
export const docOptions: readonly { title: string; prompt: string | null }[] = [
  { title: 'Respond to my query', prompt: null },
  {
    title: 'Provide a summary',
    prompt:
      'Create a high-quality summary of the text that focuses on key points. Keep it concise and easy to understand, including relevant details and examples that support the main ideas while avoiding redundancy or unnecessary information.',
  },
  {
    title: 'Simplify the explanation',
    prompt:
      'Rewrite the text in very simple language with explanations that are easy for anyone to understand. The rewritten version should be half the length of the original and include essential details.',
  },
  {
    title: 'Highlight the main points',
    prompt:
      'Identify up to five main points or ideas from the text and list them in numbered format. Each point should be summarized in a single sentence.',
  },
];

/**
 * `authorId` is the user's own id: it decides the side and look of the bubble, and it signs the
 * prompt that an option sends. `uuid` can be replaced to get predictable ids; a choice calls it
 * once for the replacement and, when there is a prompt, once more for the prompt's message.
 */
export interface DocOptionsMessageProps {
  message: CustomMessage;
  authorId: string;
  uuid?: () => string;
}

/**
 * Metadata is loosely typed, so a missing or non-string `message` gives an empty text.
 */
function metadataText(message: CustomMessage): string {
  const text = message.metadata?.message;
  return typeof text === 'string' ? text : '';
}

export const DocOptionsMessage = memo(function DocOptionsMessage({ message, authorId, uuid = randomUuidV4 }: DocOptionsMessageProps) {
  const logic = useChatLogic();
  // Tells the async part of `choose` whether this view is still there after its awaits. It is set
  // inside the effect, not just at creation, so that an effect that is cleaned up and run again
  // ends with true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This return has to stay below the hooks, which React needs in the same order on every render,
  // also when a message turns hidden. Only a strict true hides it.
  if (message.metadata?.hide === true) return <View style={styles.hidden} testID="hidden-message" />;

  const choose = (prompt: string | null) => {
    // The option buttons act on the chat shown at the moment of the tap.
    const store = logic.state.chatController;
    // The copy keeps the text but leaves out `bottom`, and that is what takes the buttons away on
    // the next render. Any other metadata of the greeting is dropped as well.
    const replacement = new CustomMessage({
      id: uuid(),
      authorId: 'system',
      createdAt: Date.now(),
      metadata: { message: metadataText(message) },
    });
    // The replacement starts before the prompt is looked at, so "Respond to my query", whose
    // prompt is null, also removes the buttons and then stops.
    const updated = store.updateMessage(message, replacement);
    if (prompt === null) return;
    void (async () => {
      // The prompt's message goes in only after the greeting has been replaced, and a failed
      // replacement leaves it out.
      await updated;
      // `store` was read before the awaits, so both writes reach the same chat even if the state
      // has moved on to another controller.
      await store.insertMessage(new TextMessage({ id: uuid(), authorId, createdAt: Date.now(), text: prompt }));
      // The event follows the insert, so the user's message is already in the store when the
      // machine hears of the prompt. If the row has been unmounted by then, the message stays but
      // no event is sent.
      if (mounted.current) logic.add(ChatEvent.promptEntered({ prompt }));
    })();
  };

  const withOptions = message.metadata?.bottom === docBottomOptions;
  return (
    <View style={styles.message}>
      <MessageBubble
        text={metadataText(message)}
        isUser={message.authorId === authorId}
        actions={
          withOptions ? (
            <View style={styles.options} testID="doc-options">
              {docOptions.map((option) => (
                <RowCard key={option.title} title={option.title} onTap={() => choose(option.prompt)} testID={`doc-option-${option.title}`} />
              ))}
            </View>
          ) : undefined
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  message: { marginBottom: 10, alignSelf: 'stretch' },
  options: { alignSelf: 'stretch', gap: 10, marginVertical: 10 },
});
