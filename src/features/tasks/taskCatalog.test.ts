/*
 * Pins the catalogue as plain data, with nothing rendered or mocked. The first group walks from
 * tabs through topics to task names and holds the counts, the order and the rule that no task is
 * lost or listed twice. The second compares chosen tasks and their questions with exact text and
 * checks the form of every question. The last makes sure each emoji displays as a single picture.
 * The tests only read the shared constants, so they can run in any order.
 */
import { TASK_NAMES, TaskCategories, TaskTabs, Tasks, type TaskName } from './taskCatalog';

/**
 * Relies on "All" being the first tab, which the label test below holds in place.
 */
const all = TaskTabs[0];
/**
 * Flattens a tab to task names and keeps duplicates, so a task listed under two topics shows up
 * twice and fails the comparisons.
 */
const tasksOf = (tab: (typeof TaskTabs)[number]) => tab.categories.flatMap((c) => c.tasks);

describe('the catalogue', () => {
  it('has nine tabs in order, "All" holding every topic', () => {
    expect(TaskTabs.map((t) => t.label)).toEqual([
      'All',
      'Social Media',
      'Health & Fitness',
      'Learning & Knowledge',
      'Relationship & Social Help',
      'Work Productivity',
      'Fun & Entertainment',
      'Lifestyle & Hobbies',
      'Coding & Tech Help',
    ]);
    expect(all.categories).toHaveLength(24);
    expect(all.categories[0].title).toBe('Content Creation');
    expect(all.categories[23].title).toBe('Tech Tips');
  });

  it('lists each of the 70 tasks once on "All" and once on the tab of its topic', () => {
    expect(TASK_NAMES).toHaveLength(70);
    // Both sides are copied before sorting because sort works in place and would reorder the
    // shared list. Comparing sorted lists ignores order but still catches a missing or repeated
    // name.
    expect([...tasksOf(all)].sort()).toEqual([...TASK_NAMES].sort());
    const onOtherTabs = TaskTabs.slice(1).flatMap(tasksOf);
    expect([...onOtherTabs].sort()).toEqual([...TASK_NAMES].sort());
  });

  it('gives every topic three tasks except UI/UX and Tech Tips, which have two', () => {
    // Collects the exceptions instead of asserting inside a loop, so a failure names each topic of
    // the wrong size. It also ties the totals together: 22 × 3 + 2 × 2 = 70.
    const short = TaskCategories.filter((c) => c.tasks.length !== 3).map((c) => [c.title, c.tasks.length]);
    expect(short).toEqual([
      ['UI/UX', 2],
      ['Tech Tips', 2],
    ]);
  });

  it('shows the three coding topics on "Coding & Tech Help"', () => {
    expect(TaskTabs[8].categories.map((c) => c.title)).toEqual(['Learning to Code', 'UI/UX', 'Tech Tips']);
  });
});

describe('tasks', () => {
  it.each<[TaskName, string, string, string]>([
    ['bioCreation', '📝', 'Create a tailored Bio for your preferred platform.', 'Please provide details for the Bio such as the platform, your career and personality or any specific interests you\u2019d like to mention '],
    ['workoutPlans', '\u{1F3CB}\uFE0F\u200D\u2642\uFE0F', 'Workout plans for training and bulking', expect.any(String) as unknown as string],
    ['aiAdvancements', '🤖', 'Explain the latest advancements in AI technology', 'Please specify which area of AI technology you want to look further into: Machine Learning, NLP , Robotics, Computer Vision or any other area. (Chat page)'],
    ['grammarCorrection', '✅', 'Correct grammar and spelling mistakes from any text', 'Please write your text '],
    ['workLifeBalance', '⚖\uFE0F', 'Find the perfect work vs life balance', 'Please provide some information on the nature of your profession '],
    ['emailReply', '📧', 'Write an email reply to reject a job offer', 'Please specify what is the job position your are rejecting '],
    ['vacationDestinations', '🌴', 'See what the hottest vacation destinations are', 'Please tell me which vacation you would rather: beach, city, rural, partying\u2026'],
    ['travelTimes', '🛫', 'Find out the best times to travel ', expect.any(String) as unknown as string],
    ['healthyRecipes', '🥗', 'Recipes for healthy meals', 'Please specify what meals you want recipes for: breakfast, lunch, dinner or snacks'],
    ['craftsForKids', '🎨', 'Easy crafts for children', 'Please specify the age of the child for age-appropriate ideas'],
    ['homeDecor', '🏠', 'Fun home d\u00E9cor ideas', expect.any(String) as unknown as string],
    ['seniorDeveloperPath', '\u{1F468}\u200D\u{1F4BB}', 'Become a senior developer', expect.any(String) as unknown as string],
  ])('%s carries its emoji, card text and question exactly', (name, emoji, text, followUp) => {
    // Also proves that the entry's own name equals the key it is stored under. Rows with
    // expect.any(String) leave the question's wording free and fix the rest.
    expect(Tasks[name]).toEqual({ name, emoji, text, followUp });
  });

  it.each<TaskName[]>([
    ['reelIdeas', 'popularMemes'],
    ['viralVideos', 'trendingContent'],
    ['triviaGames', 'historicalTrivia', 'funFacts'],
    ['beginnerTools', 'industryTips'],
  ])('%s and the others of its group ask one question', (...names) => {
    // A set of equal strings shrinks to one element, so any differing question in the group makes
    // the size 2 or more.
    expect(new Set(names.map((n) => Tasks[n].followUp)).size).toBe(1);
  });

  it('asks every question in one sentence that begins with "Please"', () => {
    for (const name of TASK_NAMES) {
      const { followUp } = Tasks[name];
      expect(followUp).toMatch(/^Please /);
      // One sentence: no full stop, question or exclamation mark before its end.
      expect(followUp.trimEnd().slice(0, -1)).not.toMatch(/[.!?] [A-Z]/);
      // A single space at the end passes, and many questions have one; doubled spaces and line
      // breaks do not.
      expect(followUp).not.toMatch(/ {2}|\n/);
    }
  });
});

describe('task emoji', () => {
  // Counts what a reader sees as one character, not code units: the workoutPlans emoji has a
  // string length of 6 but counts as 1.
  const graphemes = (text: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;

  it('draws every emoji as one picture', () => {
    const split = TASK_NAMES.filter((name) => graphemes(Tasks[name].emoji) !== 1);
    expect(split).toEqual([]);
  });

  // The people emoji join their parts with a zero-width joiner; without it the sign stands beside them.
  it.each<[TaskName, string]>([
    ['workoutPlans', '\u{1F3CB}\uFE0F\u200D\u2642\uFE0F'],
    ['enduranceTips', '\u{1F3C3}\u200D\u2642\uFE0F'],
    ['backPainStretches', '\u{1F938}\u200D\u2640\uFE0F'],
    ['seniorDeveloperPath', '\u{1F468}\u200D\u{1F4BB}'],
  ])('%s shows the joined emoji', (name, emoji) => {
    expect(Tasks[name].emoji).toBe(emoji);
  });
});
