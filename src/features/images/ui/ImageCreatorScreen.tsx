// The image creator page: a prompt, one of three aspect ratios and "Create"; when the picture is
// ready the app goes to the history's Photos tab.
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type TextInputProps } from 'react-native';

import { go } from '@/core/navigation/navigation';
import { useImageRepository } from '@/features/images/store/imageRepositoryContext';
import { useMachineState } from '@/core/services/useMachineState';
import { AppButton, AppText, AppTextField, ScreenHeader, TextController, useControllerText, usePalette } from '@/core/ui';
import { TapOutsideArea } from '@/core/ui/TapOutsideArea';

import {
  AspectRatioEnum,
  ImageGeneratorEvent,
  ImageGeneratorLogic,
  ImageGeneratorPageState,
} from '../logic/imageGeneratorLogic';
import { photosTabIndex, photosTabLocation } from './imageLocations';
import { AspectRatioChip } from './AspectRatioChip';
import { ImageSnackbarHost, showImageSnackbar } from './imageSnackbar';
import { LoadingOverlay } from './LoadingOverlay';
import { useOwnedMachine } from './useOwnedMachine';
import { useScreenShown } from './useScreenShown';

/** The prompt length the counter shows it against; longer prompts are sent whole. */
export const promptCounterLimit = 512;
/** The prompt field grows up to ten lines... */
export const promptMaxLines = 10;
/** ...inside its box, 150 high: what does not fit scrolls there, the line being typed in view. */
export const promptBoxHeight = 150;
/** Lines the empty field already spans, so a tap anywhere in the box reaches it. */
const PROMPT_EMPTY_LINES = 5;
/** Height of the header and the space around the content that the content does not need to fill. */
const CONTENT_ALLOWANCE = 112;

/** "N/512", N counted in UTF-16 code units as the text holds them. */
export const promptCounterText = (prompt: string) => `${prompt.length}/${promptCounterLimit}`;

export function ImageCreatorScreen() {
  const palette = usePalette();
  const repository = useImageRepository();
  const logic = useOwnedMachine(() => new ImageGeneratorLogic(repository));
  const state = useMachineState(logic);
  const isShown = useScreenShown();
  const [controller] = useState(() => new TextController());
  const prompt = useControllerText(controller);
  const [ratio, setRatio] = useState(AspectRatioEnum.ar_169);
  const { height } = useWindowDimensions();

  useEffect(
    () =>
      logic.subscribe((next) => {
        if (!isShown()) return;
        if (next.pageState === ImageGeneratorPageState.success) go(photosTabLocation, photosTabIndex);
        else if (next.pageState === ImageGeneratorPageState.error && next.errorMessage !== null) showImageSnackbar(next.errorMessage, 'error');
      }),
    [logic, isShown],
  );

  const create = () => void logic.add(ImageGeneratorEvent.generateImage(controller.text, ratio.size));

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="image-creator-screen">
      <ScreenHeader title="Image Creator" />
      <View style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <TapOutsideArea style={[styles.content, { minHeight: height - CONTENT_ALLOWANCE }]}>
            <View>
              <View style={[styles.promptBox, { backgroundColor: palette.surface }]}>
                <AppTextField
                  testID="image-prompt"
                  controller={controller}
                  hintText=""
                  emptyTrailing={<View />}
                  borderColor="rgba(0, 0, 0, 0)"
                  scrollEnabled
                  attachments={[]}
                  maxLines={promptMaxLines}
                  maxHeight={promptBoxHeight}
                  inputProps={{ numberOfLines: PROMPT_EMPTY_LINES, rows: PROMPT_EMPTY_LINES } as TextInputProps}
                  label={
                    <View>
                      <View style={styles.gap20} />
                      <AppText text="Enter a prompt here" color={palette.accentBlue} fontSize={14} fontWeight={500} />
                      <View style={styles.gap8} />
                      <AppText text="Describe your image. Bring your best ideas to life!" color="#8A8B8E" fontSize={12} fontWeight={500} />
                    </View>
                  }
                />
                <View style={styles.counter} pointerEvents="none">
                  <AppText testID="image-prompt-counter" text={promptCounterText(prompt)} color="#8A8B8E" fontSize={12} fontWeight={500} maxLines={1} />
                </View>
              </View>
              <View style={styles.gap16} />
              <AppText text="Select Aspect Ratio" color={palette.white} fontSize={18} fontWeight={600} />
              <View style={styles.gap16} />
              <View style={styles.chips}>
                {AspectRatioEnum.values.map((member, index) => (
                  <Fragment key={member.name}>
                    {index > 0 ? <View style={styles.chipGap} /> : null}
                    <AspectRatioChip ratio={member} selected={member === ratio} onTap={() => setRatio(member)} />
                  </Fragment>
                ))}
              </View>
            </View>
            <View style={styles.createSlot}>
              <AppButton testID="image-create" text="Create" color={palette.accentBlue} onPressed={create} />
            </View>
          </TapOutsideArea>
        </ScrollView>
        <LoadingOverlay visible={state.pageState === ImageGeneratorPageState.loading} />
      </View>
      <ImageSnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  content: { justifyContent: 'space-between' },
  promptBox: { height: promptBoxHeight, borderRadius: 23, overflow: 'hidden' },
  counter: { position: 'absolute', right: 20, bottom: 20 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  chips: { flexDirection: 'row' },
  chipGap: { flex: 1 },
  createSlot: { paddingBottom: 70 },
});
