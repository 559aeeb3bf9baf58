/*
 * Checks the home screen's content as plain data, with nothing rendered. The quick answers are
 * exported only inside their rows, so they are first flattened into one list, which the lookups by
 * name and the emoji check then share. Short texts and the order are compared exactly, longer
 * prompts by pattern.
 */
import { EXPERT_TASKS, HOME_FEATURES, QUICK_ANSWER_ROWS } from './homeContent';

const allQuickAnswers = QUICK_ANSWER_ROWS.flatMap((row) => row.answers);
/**
 * The `!` only quiets the type checker: an unknown name gives undefined, and the test using it
 * then fails. A repeated name would find the first entry only.
 */
const quick = (name: string) => allQuickAnswers.find((a) => a.name === name)!;
const expert = (name: string) => EXPERT_TASKS.find((t) => t.name === name)!;

describe('feature cards', () => {
  it('are the seven tools in order with their colours, pictures and texts', () => {
    // The arrays are compared by position, so moving a card fails here as surely as recolouring
    // one.
    expect(
      HOME_FEATURES.map((f) => [f.feature, f.title, f.color, f.picture.path, f.pictureWidth, f.pictureHeight]),
    ).toEqual([
      ['animeDream', 'Anime Dream', '#74E3FF', 'assets/images/images.png', 53, 58],
      ['imageCreator', 'Image Creator', '#FC7A57', 'assets/images/create_image.png', 53, 58],
      ['askTheWeb', 'Ask the Web', '#FECA3E', 'assets/images/web.png', 53, 53],
      ['imageUpload', 'Image Upload', '#60E1E0', 'assets/images/image_folder.png', 65, 59],
      ['askByLink', 'Ask by Link', '#C3BEF7', 'assets/images/search_bar.png', 90, 44],
      ['youtubeAssistant', 'YouTube', '#FFE1EA', 'assets/images/youtube.png', 52, 60],
      ['docAssistant', 'Doc Assistant', '#74E3FF', 'assets/images/doc.png', 63, 54],
    ]);
  });

  it('limit only the subtitle of Anime Dream, to three lines', () => {
    // A card without the field yields undefined, so this list needs one entry for each card.
    expect(HOME_FEATURES.map((f) => f.subtitleMaxLines)).toEqual([3, undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('expert tasks', () => {
  it('are eight, in order', () => {
    expect(EXPERT_TASKS.map((t) => t.title)).toEqual([
      'Quick Summary',
      'Social Media Assistant',
      'Script Writer',
      'Essay Builder',
      'Health Planner',
      'Creative Composer',
      'Study Buddy',
      'Email Pro',
    ]);
  });

  it.each([
    ['quickSummary', '📑', 'Condense information fast', 'Condense information fast'],
    ['scriptWriter', '📽\uFE0F', 'Craft professional video scripts', 'Write a YouTube video script for a product review.'],
    ['essayBuilder', '📑', 'Essay Builder', 'Write an essay about the benefits of meditation.'],
    ['healthPlanner', '🍲', 'Personalized training and meal plans', 'Create a beginner\u2019s 3-day workout plan.'],
    ['emailPro', '📬', 'Draft polished, professional emails', 'Write a professional email requesting a meeting to discuss a potential partnership.'],
  ])('%s carries its emoji, subtitle and prompt exactly', (name, emoji, subtitle, prompt) => {
    expect(expert(name)).toMatchObject({ emoji, subtitle, prompt });
  });

  it('asks the composer for song lyrics in the style of one named singer, in one sentence', () => {
    const { prompt, emoji } = expert('creativeComposer');
    expect(emoji).toBe('🎛\uFE0F');
    expect(prompt).toMatch(/song lyrics/i);
    expect(prompt).toMatch(/in the style of [A-Z][a-z]+ [A-Z][a-z]+/);
    // Counts every full stop, exclamation and question mark, so an abbreviation with a dot would
    // count as a second sentence.
    expect(prompt.match(/[.!?]/g)).toHaveLength(1);
  });
});

describe('quick answers', () => {
  it('are five titled rows of five cards, each card once', () => {
    expect(QUICK_ANSWER_ROWS.map((r) => [r.title, r.answers.length])).toEqual([
      ['Seasonal & Holidays', 5],
      ['Ask for Advice', 5],
      ['Have Fun', 5],
      ['Write & Edit', 5],
      ['Talk Deep', 5],
    ]);
    // Row lengths alone would miss a card listed twice in place of another; that leaves 24
    // distinct names.
    expect(new Set(allQuickAnswers.map((a) => a.name)).size).toBe(25);
    expect(QUICK_ANSWER_ROWS[4].answers.map((a) => a.name)).toEqual([
      'quantumPhysics',
      'whatMakesPeopleHappy',
      'memoryWork',
      'futureOfAi',
      'philosophiesOfLife',
    ]);
  });

  it.each([
    ['mulledVine', '🍷', "What's the perfect recipe for holiday mulled wine?", /^Create a holiday mulled wine recipe,.*storage guidelines\.$/],
    ['dinnerMenu', '🍽\uFE0F', 'Help me plan a festive dinner menu', /^Design a festive dinner menu/],
    ['workLifeBalance', '⚖\uFE0F', 'Tips for improving work-life balance', /^Please provide some information on the nature of your profession $/],
    ['poemAboutAutumn', '🍂', 'Write a poem about autumn', /Use a reflective or nostalgic tone$/],
    ['workAssociationGame', '🎯', "Let's play a word association game", /^Start a word association game/],
    ['philosophiesOfLife', '🎭', 'Explore different philosophies of life', /Stoicism, Buddhism, and Existentialism\./],
  ])('%s shows its emoji and title and hands over its prompt', (name, emoji, title, prompt) => {
    const answer = quick(name);
    expect(answer).toMatchObject({ emoji, title });
    // The patterns are strict about ends: the work-life prompt must keep its closing space, and
    // the mulled wine prompt must have no line break, which `.*` does not match.
    expect(answer.prompt).toMatch(prompt);
  });

  it('gives the story opening the blog-post prompt, and it the same emoji as the word game', () => {
    // Each entry holds its own copy of this text, so a rewording has to be made in both.
    expect(quick('storyOpening').prompt).toBe(quick('blogPosts').prompt);
    expect(quick('storyOpening').prompt).toMatch(/^Explain how to structure a blog post effectively/);
    expect(quick('storyOpening').emoji).toBe(quick('workAssociationGame').emoji);
  });
});

describe('emoji', () => {
  const graphemes = (text: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;

  it('of every expert task and quick answer draw as one picture each', () => {
    const emoji = [...EXPERT_TASKS, ...allQuickAnswers].map((item) => [item.name, item.emoji]);
    // Filtering down to the offenders makes a failure print their names, not just a number.
    expect(emoji.filter(([, text]) => graphemes(text) !== 1)).toEqual([]);
  });
});
