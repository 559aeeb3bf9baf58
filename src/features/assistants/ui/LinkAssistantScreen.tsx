// The link and YouTube assistants: the user types or pastes an address, and "Continue" goes to
// a new chat with it as the link, exactly as typed. The address is neither fetched nor checked.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goChat } from '@/core/navigation/navigation';
import { AppTextField, FocusNode, ScreenHeader, SvgIcon, Svgs, TextController, useControllerText, usePalette } from '@/core/ui';
import { TapOutsideArea } from '@/core/ui/TapOutsideArea';

import { AssistantCard, ContinueButton } from './AssistantCard';

export interface LinkAssistantTexts {
  title: string;
  heading: string;
  subtitle: string;
  hint: string;
}

export const askByLinkTexts: LinkAssistantTexts = {
  title: 'Ask by Link',
  heading: 'Enter Link',
  subtitle: 'Paste the URL to summarize, rewrite, translate, or ask about.',
  hint: 'e.g., https://www.example.com/article',
};

export const youtubeAssistantTexts: LinkAssistantTexts = {
  title: 'YouTube Assistant',
  heading: 'Enter YouTube URL',
  subtitle: 'Paste the URL to summarize, rewrite, translate, or inquire about. Ensure subtitles are available!',
  hint: 'e.g., https://www.youtube.com/watch?v=dQw4w9WgXcQ',
};

export function LinkAssistantScreen({ texts }: { texts: LinkAssistantTexts }) {
  const palette = usePalette();
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  // The screen follows every change of the text: the button's colour and the field's icon do.
  const link = useControllerText(controller);
  useEffect(() => () => focusNode.unfocus(), [focusNode]);

  const continueTapped = () => {
    if (link === '') return;
    // Go, not push: the assistant leaves the stack, so back from the chat lands on home.
    goChat({ link });
  };

  return (
    <TapOutsideArea style={[styles.page, { backgroundColor: palette.black }]} testID="link-assistant">
      <ScreenHeader title={texts.title} />
      <AssistantCard heading={texts.heading} subtitle={texts.subtitle}>
        <View style={styles.field}>
          <AppTextField
            testID="link-field"
            controller={controller}
            focusNode={focusNode}
            hintText={texts.hint}
            emptyTrailing={<SvgIcon asset={Svgs.link} padding={{ right: 20 }} />}
            borderColor={palette.accentBlue}
            scrollEnabled={false}
            attachments={[]}
            maxLines={1}
            keyboardKind="url"
            inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
            contentPadding={{ left: 20, top: 20, right: 20, bottom: 20 }}
          />
        </View>
      </AssistantCard>
      <View style={styles.fill} />
      <ContinueButton testID="link-continue" ready={link !== ''} onPressed={continueTapped} />
    </TapOutsideArea>
  );
}

export function AskByLinkScreen() {
  return <LinkAssistantScreen texts={askByLinkTexts} />;
}

export function YoutubeAssistantScreen() {
  return <LinkAssistantScreen texts={youtubeAssistantTexts} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  field: { alignSelf: 'stretch' },
});
