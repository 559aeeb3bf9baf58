/*
 * Draws the two lower parts of the home page, the expert tasks and the quick answers, from the
 * lists in the home content. Both parts are made of horizontally scrolling rows, and a press on
 * any card hands that entry's prompt to openChatWithPrompt. The cards receive only texts and a
 * callback, so they know nothing of prompts or navigation. The rows have fixed heights that match
 * their cards.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText, BorderedContainer, usePalette } from '@/core/ui';

import { openChatWithPrompt } from '../homeActions';
import { EXPERT_TASKS, QUICK_ANSWER_ROWS, type QuickAnswer } from '../homeContent';

const CARD_GAP = 11;
/** Keeps the last row clear of the shell's bottom bar and its raised new-chat button. */
const BOTTOM_ROOM = 155;

/** "Expert Help for Any Task": one horizontal row of the eight expert-task cards. */
export function TasksSection() {
  const palette = usePalette();
  return (
    <View style={styles.column}>
      <AppText
        text="Expert Help for Any Task"
        fontSize={18}
        fontWeight={600}
        color={palette.white}
        maxLines={1}
        padding={{ left: 17, top: 15, right: 0, bottom: 9 }}
      />
      <View style={styles.expertRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="expert-tasks">
          {EXPERT_TASKS.map((task, i) => (
            <View key={task.name} style={styles.item}>
              {i > 0 ? <View style={styles.gap} /> : null}
              <ExpertTaskCard
                title={task.title}
                subtitle={task.subtitle}
                emoji={task.emoji}
                onTap={() => openChatWithPrompt(task.prompt)}
                testID={`expert-task-${task.name}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

interface ExpertTaskCardProps {
  title: string;
  subtitle: string;
  emoji: string;
  /**
   * Already bound to the task's prompt by the section; the card just calls it.
   */
  onTap: () => void;
  testID?: string;
}

/**
 * The card has a fixed size of 256 by 135 while the subtitle has no line limit, so the clipped
 * style cuts whatever runs past the rounded edge. The emoji is placed absolutely in the lower
 * right corner and takes no room from the texts, which a long subtitle can therefore reach.
 */
export function ExpertTaskCard({ title, subtitle, emoji, onTap, testID }: ExpertTaskCardProps) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <BorderedContainer
        width={256}
        height={135}
        borderRadius={25}
        borderColor={palette.darkGrey}
        padding={{ left: 19, top: 18 }}
        style={styles.clipped}
      >
        <View style={styles.texts}>
          <AppText text={title} fontSize={15} fontWeight={600} color={palette.white} maxLines={1} />
          <View style={styles.expertTitleGap} />
          <AppText text={subtitle} fontSize={12} fontWeight={400} color={palette.white} />
        </View>
        <Text style={styles.expertEmoji}>{emoji}</Text>
      </BorderedContainer>
    </Pressable>
  );
}

/** "Get Instant Answers": five titled rows of quick answers, then the room for the bottom bar. */
export function QuickAnswersSection() {
  const palette = usePalette();
  return (
    <View style={[styles.column, styles.quickColumn]}>
      <AppText
        text="Get Instant Answers"
        fontSize={18}
        fontWeight={600}
        color={palette.white}
        maxLines={1}
        padding={{ left: 17, top: 14 }}
      />
      {QUICK_ANSWER_ROWS.map((row) => (
        <QuickAnswersGrid key={row.title} title={row.title} answers={row.answers} />
      ))}
      <View style={styles.bottomRoom} testID="quick-answers-bottom-room" />
    </View>
  );
}

/** One titled, horizontally scrolling row of quick answers. */
export function QuickAnswersGrid({ title, answers }: { title: string; answers: readonly QuickAnswer[] }) {
  const palette = usePalette();
  return (
    <View style={styles.column} testID="quick-answers-row">
      <AppText
        text={title}
        fontSize={14}
        fontWeight={600}
        color={palette.white}
        maxLines={1}
        padding={{ left: 17, bottom: 10 }}
      />
      <View style={styles.quickRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {answers.map((answer, i) => (
            <View key={answer.name} style={styles.item}>
              {i > 0 ? <View style={styles.gap} /> : null}
              <QuickAnswerCard
                emoji={answer.emoji}
                title={answer.title}
                onTap={() => openChatWithPrompt(answer.prompt)}
                testID={`quick-answer-${answer.name}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

interface QuickAnswerCardProps {
  emoji: string;
  title: string;
  /**
   * Called without arguments; the grid has bound it to the answer's prompt.
   */
  onTap: () => void;
  testID?: string;
}

/**
 * The top padding of 17, the emoji's 24 and the gap of 10 use 51 of the card's 119, which leaves
 * at most 68 for the title. The title has no line limit, and unlike the expert card this one sets
 * no clipping style.
 */
export function QuickAnswerCard({ emoji, title, onTap, testID }: QuickAnswerCardProps) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <BorderedContainer
        width={146}
        height={119}
        borderRadius={25}
        borderColor={palette.darkGrey}
        padding={{ left: 14, top: 17 }}
      >
        <View style={styles.texts}>
          <Text style={styles.quickEmoji}>{emoji}</Text>
          <View style={styles.quickEmojiGap} />
          <AppText text={title} fontSize={11} fontWeight={400} color={palette.white} />
        </View>
      </BorderedContainer>
    </Pressable>
  );
}

/**
 * expertRow and quickRow repeat the card heights of 135 and 119, and the radius in clipped repeats
 * the expert card's 25; a change to a card has to be made here as well. The emoji styles set the
 * line height equal to the font size, so the glyph's line adds no extra height to the layout.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  quickColumn: { gap: 16 },
  item: { flexDirection: 'row' },
  gap: { width: CARD_GAP },
  expertRow: { height: 135, alignSelf: 'stretch' },
  quickRow: { height: 119, alignSelf: 'stretch' },
  clipped: { borderRadius: 25, overflow: 'hidden' },
  texts: { alignItems: 'flex-start', alignSelf: 'stretch' },
  expertTitleGap: { height: 6 },
  expertEmoji: { position: 'absolute', right: 15, bottom: 13, fontSize: 40, lineHeight: 40 },
  quickEmoji: { fontSize: 24, lineHeight: 24 },
  quickEmojiGap: { height: 10 },
  bottomRoom: { height: BOTTOM_ROOM },
});
