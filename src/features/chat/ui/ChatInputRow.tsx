// The message field and the control at its end, laid out along the bottom of the chat. The row
// follows the field's text: every change of it picks the trailing control again.
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppTextField, useControllerText, type FocusNode, type TextController } from '@/core/ui';

export interface ChatInputRowProps {
  hintText: string;
  controller: TextController;
  focusNode: FocusNode;
  textStyle: TextStyle;
  /** The field's side control, shown while the field is empty. */
  attachControl: ReactNode;
  /** Shown at the end while the field is empty. */
  voiceControl: ReactNode;
  /** Shown at the end while the field holds text. */
  sendControl: ReactNode;
  /** Present only while a prompt is being sent. */
  loadingIndicator?: ReactNode;
  /** Present only while a reply streams. */
  stopControl?: ReactNode;
  thumbnails: ReactNode[];
}


/** The control at the end of the row: the first rule that applies wins. */
export function trailingControl({
  loadingIndicator,
  stopControl,
  sendControl,
  voiceControl,
  text,
}: Pick<ChatInputRowProps, 'loadingIndicator' | 'stopControl' | 'sendControl' | 'voiceControl'> & { text: string }): ReactNode {
  if (loadingIndicator != null) return loadingIndicator;
  if (stopControl != null) return stopControl;
  // Only the length counts: blanks are text too.
  return text.length > 0 ? sendControl : voiceControl;
}

export function ChatInputRow(props: ChatInputRowProps) {
  const text = useControllerText(props.controller);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AppTextField
          testID="chat-input"
          controller={props.controller}
          focusNode={props.focusNode}
          hintText={props.hintText}
          textStyle={props.textStyle}
          borderColor="transparent"
          scrollEnabled
          maxLines={10}
          emptyTrailing={props.attachControl}
          attachments={props.thumbnails}
        />
      </View>
      {trailingControl({ ...props, text })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#000000',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 0,
    paddingBottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
  },
  field: { flex: 1 },
});
