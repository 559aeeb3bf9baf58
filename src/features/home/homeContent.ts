// The home screen's ready-made content: the feature cards, the expert tasks and the quick answers.
import { Images, type ImageAsset } from '@/core/ui';

/**
 * The keys that tie a card to what it opens. homeActions.ts demands a route for each member except
 * 'askTheWeb', which opens a chat with a greeting, so a new member here does not compile until it
 * has a route there. Nothing in the types demands a card for it: that has to be added to
 * HOME_FEATURES by hand, and to the test that lists the cards.
 */
export type HomeFeature =
  | 'animeDream'
  | 'imageCreator'
  | 'askTheWeb'
  | 'imageUpload'
  | 'askByLink'
  | 'youtubeAssistant'
  | 'docAssistant';

/** What one feature card shows. */
export interface FeatureCardContent {
  /**
   * The value openFeature takes: 'youtubeAssistant' leads to '/home/youtube', for example. The
   * route is looked up by this key and never built from it, so the two need not be spelt alike.
   */
  readonly feature: HomeFeature;
  /**
   * Text for display only. It can be reworded without touching navigation, as with
   * 'youtubeAssistant', whose card reads "YouTube"; the test compares it exactly.
   */
  readonly title: string;
  /**
   * Its length is not checked here. A longer text takes more lines unless subtitleMaxLines is set,
   * as it is for the first card alone.
   */
  readonly subtitle: string;
  /** Card colour. */
  readonly color: string;
  /**
   * An asset object from the shared Images set, not a path string; the file's location is its
   * `path`, which is what the test reads.
   */
  readonly picture: ImageAsset;
  /**
   * Set card by card, because the pictures are given boxes of different shapes: 90 by 44 for
   * 'askByLink' is about twice as wide as high, while 52 by 60 for 'youtubeAssistant' is higher
   * than wide. Changing one side alone changes that shape.
   */
  readonly pictureWidth: number;
  /**
   * Required like the width, so a new card has no default size to fall back on. The present
   * heights run from 44 to 60.
   */
  readonly pictureHeight: number;
  /** Most lines the subtitle may take; no limit when absent. */
  readonly subtitleMaxLines?: number;
}

/** The seven feature cards in their order on screen. */
export const HOME_FEATURES: readonly FeatureCardContent[] = Object.freeze([
  {
    feature: 'animeDream',
    title: "Anime Dream",
    subtitle: "Transform your photos into anime art",
    color: '#74E3FF',
    picture: Images.images,
    pictureWidth: 53,
    pictureHeight: 58, subtitleMaxLines: 3,
  },
  {
    feature: 'imageCreator',
    title: "Image Creator",
    subtitle: "Create visuals your way",
    color: '#FC7A57',
    picture: Images.create_image,
    pictureWidth: 53,
    pictureHeight: 58,
  },
  {
    feature: 'askTheWeb',
    title: "Ask the Web",
    subtitle: "Explore online info instantly",
    color: '#FECA3E',
    picture: Images.web,
    pictureWidth: 53,
    pictureHeight: 53,
  },
  {
    feature: 'imageUpload',
    title: "Image Upload",
    subtitle: "Ask with photos",
    color: '#60E1E0',
    picture: Images.image_folder,
    pictureWidth: 65,
    pictureHeight: 59,
  },
  {
    feature: 'askByLink',
    title: "Ask by Link",
    subtitle: "Analyze web pages quickly",
    color: '#C3BEF7',
    picture: Images.search_bar,
    pictureWidth: 90,
    pictureHeight: 44,
  },
  {
    feature: 'youtubeAssistant',
    title: "YouTube",
    subtitle: "Interact with video content",
    color: '#FFE1EA',
    picture: Images.youtube,
    pictureWidth: 52,
    pictureHeight: 60,
  },
  {
    feature: 'docAssistant',
    title: "Doc Assistant",
    subtitle: "Work with text files easily",
    color: '#74E3FF',
    picture: Images.doc,
    pictureWidth: 63,
    pictureHeight: 54,
  },
]);

/** One expert-task card: it opens the chat with its prompt in the input field. */
export interface ExpertTask {
  /**
   * Identifies the task in code and is not its title. It has to stay unique among the tasks, since
   * a lookup with find returns the first match and would hide a later one.
   */
  readonly name: string;
  /**
   * Must draw as a single picture, though it may be several code points: the film projector is
   * followed by an invisible variation selector that asks for the coloured form. Deleting that
   * selector while editing makes the test fail. Two tasks may share an emoji, as 'quickSummary'
   * and 'essayBuilder' do.
   */
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Kept apart from the title and subtitle, so rewording the card leaves the chat's text as it
   * was. openChatWithPrompt passes the string on unchanged and fills nothing in, so it has to read
   * as a complete request.
   */
  readonly prompt: string;
}

/**
 * The order here is the order the test expects. Object.freeze makes push, sort or replacing an
 * item throw at run time, but it reaches only the array itself: the tasks inside are guarded by
 * `readonly` alone, which exists only for the type checker. A new task needs its title added to
 * the test's list at the same position.
 */
export const EXPERT_TASKS: readonly ExpertTask[] = Object.freeze([
  { name: 'quickSummary', emoji: "📑", title: "Quick Summary", subtitle: "Condense information fast", prompt: "Condense information fast" },
  { name: 'socialMediaAssistant', emoji: "📣", title: "Social Media Assistant", subtitle: "Create engaging posts effortlessly", prompt: "Write a witty tweet for a coffee shop promotion." },
  { name: 'scriptWriter', emoji: "📽️", title: "Script Writer", subtitle: "Craft professional video scripts", prompt: "Write a YouTube video script for a product review." },
  { name: 'essayBuilder', emoji: "📑", title: "Essay Builder", subtitle: "Essay Builder", prompt: "Write an essay about the benefits of meditation." },
  { name: 'healthPlanner', emoji: "🍲", title: "Health Planner", subtitle: "Personalized training and meal plans", prompt: "Create a beginner’s 3-day workout plan." },
  { name: 'creativeComposer', emoji: "🎛️", title: "Creative Composer", subtitle: "Write song lyrics in iconic styles", prompt: "Write song lyrics about a summer road trip in the style of Taylor Swift." },
  { name: 'studyBuddy', emoji: "🎓", title: "Study Buddy", subtitle: "Simplify tough academic concepts", prompt: "Explain the concept of gravity in simple terms for a 10-year-old." },
  { name: 'emailPro', emoji: "📬", title: "Email Pro", subtitle: "Draft polished, professional emails", prompt: "Write a professional email requesting a meeting to discuss a potential partnership." },
]);

/** One quick-answer card: its emoji, its text and the prompt it puts in the chat's input field. */
export interface QuickAnswer {
  /**
   * Repeats the entry's key in quickAnswers. No type ties the two together, so both have to be
   * changed at once. An entry copied without changing its name is caught by the test, which wants
   * 25 distinct names.
   */
  readonly name: string;
  /**
   * One visible picture, under the same rule as for the expert tasks. It need not be unique:
   * 'workAssociationGame' and 'storyOpening' share 🎯, and the test holds them equal.
   */
  readonly emoji: string;
  /**
   * The short wording for the card. It is often a question where the prompt is a full instruction:
   * "How does memory work?" stands for a prompt that also asks for memory-enhancing techniques.
   */
  readonly title: string;
  /**
   * Used exactly as written, spaces at the ends included, because nothing here trims it. Some
   * prompts are pinned by their opening or closing words in the test, so an edit at either end may
   * need the pattern changed too.
   */
  readonly prompt: string;
}

/**
 * Private to the module: an answer reaches the screen only through QUICK_ANSWER_ROWS, so an entry
 * added here and not listed there is not shown. The keys are typed as plain strings, so the
 * compiler does not hold a reference to the known ones: a misspelt key reads as undefined and puts
 * a hole in its row. Entries stand in the order of the rows, five to a row, but that is only for
 * the reader; the rows set the order on screen.
 */
const quickAnswers: Record<string, QuickAnswer> = {
  mulledVine: { name: 'mulledVine', emoji: "🍷", title: "What's the perfect recipe for holiday mulled wine?", prompt: "Create a holiday mulled wine recipe, including detailed step-by-step instructions. Specify the ingredients (red wine, cinnamon, cloves, etc.) with their exact measurements. Include tips for customization with fruits, spices, and alcohol-free alternatives, plus serving and storage guidelines." },
  dinnerMenu: { name: 'dinnerMenu', emoji: "🍽️", title: "Help me plan a festive dinner menu", prompt: "Design a festive dinner menu with appetizer, main course, side dishes, and dessert options. Include a variety of cuisines, special dietary options (e.g., vegetarian or gluten-free), and serving suggestions for an elegant presentation." },
  holidayDecoration: { name: 'holidayDecoration', emoji: "🎄", title: "Give me ideas for unique holiday decorations", prompt: "Provide creative and unique holiday decoration ideas for home, including DIY crafts, eco-friendly options, and trendy themes. Include instructions and tips for sourcing materials and arranging them beautifully." },
  bestHolidayMovies: { name: 'bestHolidayMovies', emoji: "🎬", title: "What are the best holiday movies of all time?", prompt: "Compile a list of the best holiday movies of all time, sorted by genre (e.g., comedy, romance, family). Provide a brief description of each movie and explain why it’s a must-watch during the holidays." },
  holidayRecipes: { name: 'holidayRecipes', emoji: "🍪", title: "Share traditional holiday dessert recipes", prompt: "Share traditional holiday dessert recipes, including ingredients, preparation steps, and serving suggestions. Include popular options from different cultures and tips for adapting them to modern tastes." },
  higherSalary: { name: 'higherSalary', emoji: "💼", title: "How can I negotiate a higher salary?", prompt: "Write a detailed guide on negotiating a higher salary, focusing on preparation (e.g., market research, self-assessment), effective communication techniques, and responding to counteroffers. Include sample scripts and tips to handle difficult discussions." },
  startInvesting: { name: 'startInvesting', emoji: "💰", title: "What's the best way to start investing?", prompt: "Provide a beginner’s guide to investing, covering basic concepts (stocks, bonds, mutual funds), strategies for risk management, and tips for selecting investments. Include advice on budgeting and starting small." },
  workLifeBalance: { name: 'workLifeBalance', emoji: "⚖️", title: "Tips for improving work-life balance", prompt: "Please provide some information on the nature of your profession " },
  dailyHabits: { name: 'dailyHabits', emoji: "✨", title: "How to build better daily habits?", prompt: "Create a step-by-step guide for building better daily habits, focusing on habit stacking, consistency, and motivation. Include practical examples for health, productivity, and self-improvement." },
  timeManagement: { name: 'timeManagement', emoji: "⏰", title: "Guide to effective time management", prompt: "Provide a comprehensive guide to effective time management, including prioritization techniques (e.g., Eisenhower Matrix), tips for reducing procrastination, and advice on creating a productive schedule." },
  interestingRiddle: { name: 'interestingRiddle', emoji: "🤔", title: "Tell me an interesting riddle", prompt: "Generate a fun and challenging riddle that is both engaging and solvable. Include a clear answer and a brief explanation of the logic behind it." },
  factAboutSpace: { name: 'factAboutSpace', emoji: "🌎", title: "Share a fun fact about space", prompt: "Provide an interesting and lesser-known fact about space, explaining the science behind it in simple terms. Include why it’s fascinating and any implications for understanding the universe." },
  workAssociationGame: { name: 'workAssociationGame', emoji: "🎯", title: "Let's play a word association game", prompt: "Start a word association game by providing an engaging initial word. Offer quick and playful responses to continue the chain and encourage creativity." },
  brainTeaser: { name: 'brainTeaser', emoji: "🧩", title: "Give me a challenging brain teaser", prompt: "Create a challenging yet fun brain teaser that involves logic or lateral thinking. Provide a clear answer with an explanation of the solution." },
  scaryStory: { name: 'scaryStory', emoji: "👻", title: "Tell me a short scary story", prompt: "Write a short and chilling scary story in under 200 words. Focus on creating suspense and an unexpected twist ending." },
  poemAboutAutumn: { name: 'poemAboutAutumn', emoji: "🍂", title: "Write a poem about autumn", prompt: "Compose a vivid and expressive poem about autumn, focusing on imagery like falling leaves, crisp air, and the changing colors of nature. Use a reflective or nostalgic tone" },
  professionalBio: { name: 'professionalBio', emoji: "✍️", title: "Help me craft a professional bio", prompt: "Write a professional bio that highlights key achievements, expertise, and personality. Tailor it to the specified industry (e.g., tech, arts, business) and include a call to action for networking." },
  storyOpening: { name: 'storyOpening', emoji: "🎯", title: "Create a creative story opening", prompt: "Explain how to structure a blog post effectively, covering the introduction, main body, and conclusion. Include tips for engaging headlines, using visuals, and adding calls to action." },
  betterEmails: { name: 'betterEmails', emoji: "📧", title: "Tips for writing better emails", prompt: "Provide actionable tips for writing better emails, including subject line optimization, structuring the message, and setting a professional yet approachable tone." },
  blogPosts: { name: 'blogPosts', emoji: "📝", title: "How to structure a blog post", prompt: "Explain how to structure a blog post effectively, covering the introduction, main body, and conclusion. Include tips for engaging headlines, using visuals, and adding calls to action." },
  quantumPhysics: { name: 'quantumPhysics', emoji: "🔬", title: "Explain quantum physics simply", prompt: "Provide a simple and engaging explanation of quantum physics, focusing on key concepts like superposition and entanglement. Use analogies to make it relatable for non-experts." },
  whatMakesPeopleHappy: { name: 'whatMakesPeopleHappy', emoji: "😊", title: "What makes people truly happy?", prompt: "Discuss the key factors that contribute to lasting happiness, supported by psychological studies. Include actionable tips for improving well-being." },
  memoryWork: { name: 'memoryWork', emoji: "🤯", title: "How does memory work?", prompt: "Explain how memory works, focusing on how the brain stores, retrieves, and processes information. Include common memory-enhancing techniques." },
  futureOfAi: { name: 'futureOfAi', emoji: "🤖", title: "Discuss the future of AI", prompt: "Provide insights into the future of AI, including potential advancements, challenges, and ethical considerations. Discuss how it may impact various industries." },
  philosophiesOfLife: { name: 'philosophiesOfLife', emoji: "🎭", title: "Explore different philosophies of life", prompt: "Discuss key philosophies of life, comparing perspectives like Stoicism, Buddhism, and Existentialism. Highlight how these approaches can help people navigate challenges." },
};

/** One titled row of quick answers. */
export interface QuickAnswerRow {
  /**
   * The row's heading and its only label, since a row has no separate key. The test matches the
   * five headings by text and position.
   */
  readonly title: string;
  /**
   * Holds the same objects as quickAnswers, not copies, so a change to an entry's text there shows
   * up here with no further edit. The order of the array is the order of the cards.
   */
  readonly answers: readonly QuickAnswer[];
}

/**
 * Has to stay below quickAnswers: the entries are read while the module loads, and a const read
 * before its own line throws. To move a card, move its reference, keeping five in each row and
 * each card in one row only. Listing brainTeaser twice in place of scaryStory, say, still gives
 * five cards but only 24 distinct names, and the test fails. The freeze covers the list of rows,
 * not the rows or their `answers` arrays, which rely on `readonly`.
 */
export const QUICK_ANSWER_ROWS: readonly QuickAnswerRow[] = Object.freeze([
  { title: "Seasonal & Holidays", answers: [quickAnswers.mulledVine, quickAnswers.dinnerMenu, quickAnswers.holidayDecoration, quickAnswers.bestHolidayMovies, quickAnswers.holidayRecipes] },
  { title: "Ask for Advice", answers: [quickAnswers.higherSalary, quickAnswers.startInvesting, quickAnswers.workLifeBalance, quickAnswers.dailyHabits, quickAnswers.timeManagement] },
  { title: "Have Fun", answers: [quickAnswers.interestingRiddle, quickAnswers.factAboutSpace, quickAnswers.workAssociationGame, quickAnswers.brainTeaser, quickAnswers.scaryStory] },
  { title: "Write & Edit", answers: [quickAnswers.poemAboutAutumn, quickAnswers.professionalBio, quickAnswers.storyOpening, quickAnswers.betterEmails, quickAnswers.blogPosts] },
  { title: "Talk Deep", answers: [quickAnswers.quantumPhysics, quickAnswers.whatMakesPeopleHappy, quickAnswers.memoryWork, quickAnswers.futureOfAi, quickAnswers.philosophiesOfLife] },
]);
