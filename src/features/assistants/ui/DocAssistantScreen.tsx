// The document assistant: the user picks a text, Markdown, HTML or Word file; its text is read on
// the phone, and "Continue" opens a chat with the file's name and text. Nothing is uploaded here.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushChat } from '@/core/navigation/navigation';
import { pickDocumentFile } from '@/core/services/platform/documentPicker';
import { AppText, BorderedContainer, ClearGlyph, poppinsFamily, ScreenHeader, Svgs, svgWidget, usePalette } from '@/core/ui';

import { documentExtensions, fileNameOf, readDocumentText, type PickedDocument } from '../store/pickedDocument';
import { AssistantCard, ContinueButton } from './AssistantCard';

/**
 * A pick passes through two waits, first for the picker and then for the reading. The name appears
 * after the first; "Continue" works only after the second. A pick number ties each reading to the
 * pick that started it.
 */
export function DocAssistantScreen() {
  const palette = usePalette();
  // State, because the name and the button colour depend on it. The text is a ref instead, since
  // its arrival changes nothing on screen.
  const [picked, setPicked] = useState<PickedDocument | null>(null);
  /** The text read from the last pick; it stays when the pick is removed, until the next read. */
  const documentText = useRef<string | null>(null);
  /** Only the newest pick's reading may change the screen. */
  const reading = useRef(0);
  const mounted = useRef(true);
  // The picker or a reading can finish after the user has left the screen; the cleanup lets those
  // late answers see that.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Clears the pick only if no newer one has been made. Without the comparison, a failing old file
  // would remove the name of the file chosen after it.
  const clearIfStill = (pick: number) => {
    if (mounted.current && reading.current === pick) setPicked(null);
  };

  // Handles its own failures, because the caller does not wait for it and could not catch them.
  const readPickedDocument = async (document: PickedDocument, pick: number) => {
    try {
      const text = await readDocumentText(document);
      // Compares with null on purpose: an empty file gives an empty string, which is kept and can
      // be continued with.
      if (text === null) {
        clearIfStill(pick);
        return;
      }
      // If pick 1 finishes after pick 2 has begun, 1 no longer equals the counter and its text is
      // dropped.
      if (reading.current === pick) documentText.current = text;
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      clearIfStill(pick);
    }
  };

  const pickDocument = async () => {
    let document: PickedDocument | null;
    try {
      document = await pickDocumentFile(documentExtensions);
    } catch (error) {
      // Nothing has changed at this point, so an earlier pick and its text stay usable after the
      // picker fails.
      console.log(error instanceof Error ? error.message : String(error));
      return;
    }
    // A cancelled picker keeps the earlier pick.
    if (document === null || !mounted.current) return;
    // The number is taken only after a file was really chosen, so cancelling does not invalidate a
    // reading still under way.
    const pick = ++reading.current;
    // The old text must go before the new name is shown. Otherwise "Continue" could send the new
    // file's name with the previous file's text.
    documentText.current = null;
    setPicked(document);
    // Not awaited: the name stays on screen while the reading runs.
    void readPickedDocument(document, pick);
  };

  const continueTapped = () => {
    const text = documentText.current;
    // Both checks are needed. The text is null while a file is being read, although the button is
    // already blue; the pick is null after removal, although the text may remain.
    if (picked === null || text === null) return;
    // The name and text travel as the extra, in this order, with no query parameters of their own.
    pushChat({}, [fileNameOf(picked.name), text]);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="doc-assistant">
      <ScreenHeader title="Doc Assistant" />
      <AssistantCard heading="Upload your document" subtitle="It must be 30.0 MB max.">
        <Pressable
          testID="doc-pick"
          accessibilityRole="button"
          accessibilityLabel={picked ? fileNameOf(picked.name) : 'Choose File'}
          onPress={() => void pickDocument()}
          style={styles.stretch}
        >
          <BorderedContainer
            borderRadius={21}
            borderColor={palette.accentBlue}
            padding={{ left: 24, top: 20, right: 24, bottom: 20 }}
          >
            {picked === null ? (
              <View style={styles.spread}>
                <AppText text="Choose File" fontSize={13} fontWeight={500} color={palette.grey} />
                {svgWidget(Svgs.upload)}
              </View>
            ) : (
              <View style={styles.spread}>
                <View style={styles.fileName}>
                  {svgWidget(Svgs.file)}
                  <View style={{ width: 10 }} />
                  <Text
                    testID="doc-file-name"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.name, { color: palette.white }]}
                  >
                    {fileNameOf(picked.name)}
                  </Text>
                </View>
                <Pressable
                  testID="doc-remove"
                  accessibilityRole="button"
                  accessibilityLabel="Remove file"
                  hitSlop={10}
                  onPress={() => setPicked(null)}
                >
                  <ClearGlyph />
                </Pressable>
              </View>
            )}
          </BorderedContainer>
        </Pressable>
      </AssistantCard>
      <View style={styles.fill} />
      <ContinueButton testID="doc-continue" ready={picked !== null} onPressed={continueTapped} />
    </View>
  );
}

/**
 * The file name and its row may shrink, so a long name is cut with an ellipsis and does not push
 * the remove control out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fileName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, marginRight: 8 },
  name: { fontFamily: poppinsFamily(500), fontSize: 13, flexShrink: 1 },
});
