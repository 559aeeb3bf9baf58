// The tasks catalogue: nine tabs of topics, each topic a short list of ready-made tasks.
// A task's text is what its card shows and the instruction handed to the chat unseen; its
// follow-up question opens the chat and asks the user for the details the task needs.

/** One ready-made task of the catalogue. */
export interface Task {
  /**
   * Must equal the key this task is stored under in Tasks. The type accepts any catalogue name
   * here, so an entry filed under 'funFacts' but named 'triviaGames' would still compile; keep the
   * two in step when copying an entry.
   */
  readonly name: TaskName;
  /**
   * One visible picture, though it may be several code points joined together, so never cut it by
   * index or string length. It does not identify a task: bioCreation, meetingSummary and
   * resumeGeneration all carry the same one.
   */
  readonly emoji: string;
  /** The card text, also the hidden instruction of the chat it opens. */
  readonly text: string;
  /** The chat's first message. */
  readonly followUp: string;
}

/**
 * The source of truth for which tasks exist. To add one, put its name here; Tasks then fails to
 * compile until it has an entry. Nothing in the types asks for a place in a topic, so add the name
 * to exactly one category as well, or the tests that compare this list with the tabs fail. The
 * tests also fix the total at 70 and the size of each topic, so those numbers change with it. The
 * names stand in the same order as the topics list them, though the tests compare the two without
 * regard to order.
 */
export const TASK_NAMES = [
  'bioCreation',
  'reelsDescription',
  'postCaptions',
  'videoScripts',
  'reelIdeas',
  'viralVideos',
  'trendingContent',
  'popularMemes',
  'hashtagSuggestions',
  'workoutPlans',
  'enduranceTips',
  'backPainStretches',
  'calorieTracking',
  'mealPlans',
  'workoutFoods',
  'sleepSolutions',
  'immuneBoosting',
  'lifestyleTips',
  'aiAdvancements',
  'kidsScience',
  'roboticsLearning',
  'businessPhrases',
  'textTranslation',
  'grammarCorrection',
  'musicHistory',
  'historicalData',
  'socialScienceFacts',
  'datingLines',
  'dateNightIdeas',
  'relationshipTips',
  'giftIdeas',
  'friendshipConflict',
  'makingFriends',
  'workLifeBalance',
  'familyGameIdeas',
  'parentingTips',
  'workSchedule',
  'movingChecklist',
  'productivityRoutine',
  'emailReply',
  'servicePresentation',
  'meetingSummary',
  'resumeGeneration',
  'interviewQuestions',
  'skillCourses',
  'triviaGames',
  'historicalTrivia',
  'funFacts',
  'bookRecommendations',
  'vacationSpots',
  'familyMovies',
  'jokesForFriends',
  'partnerStories',
  'prankIdeas',
  'vacationDestinations',
  'travelTimes',
  'packingTips',
  'healthyRecipes',
  'foodComparison',
  'mealPlansNoRestriction',
  'homeDecor',
  'craftsForKids',
  'diyProjects',
  'websiteDevelopment',
  'softwareDevelopment',
  'seniorDeveloperPath',
  'appDesign',
  'uxBasics',
  'beginnerTools',
  'industryTips',
] as const;

/**
 * The union of the literal names above. It depends on `as const`: without it the list would be a
 * string array, this type would widen to plain string, and a misspelled name in a topic would
 * compile. With it, removing a name from the list makes every leftover use of it in Tasks and
 * TaskCategories a type error.
 */
export type TaskName = (typeof TASK_NAMES)[number];

/**
 * Shared by reelIdeas and popularMemes, which sit under different topics, so an edit here changes
 * the opening message of both. These question constants must stay above Tasks, which reads them
 * while the module loads; a const read before its own line throws.
 */
const PLATFORM_AND_TOPIC = "Please specify the platform and your preferred topic ";
/**
 * Shared by viralVideos and trendingContent. It is kept apart from the question above because its
 * wording differs, and the tests expect each pair to agree within itself. hashtagSuggestions also
 * asks for a platform and topic but has its own text.
 */
const PLATFORM_AND_TOPIC_RESULTS = "Please specify which platform and topic for detailed results ";
/**
 * Asked by all three tasks of the Trivia topic, including historicalTrivia, so the wording has to
 * suit each of them. The ellipsis is one character rather than three full stops.
 */
const TRIVIA_TOPIC = "Please specify the topic: music, cooking, finance, biology… ";
/**
 * Asked by both tasks of the Tech Tips topic. Like every question it has to begin with "Please"
 * and stay one sentence, or the tests fail.
 */
const AREAS_OF_INTEREST = "Please list your areas of interests: creative design, education & learning, coding… ";

/**
 * Looks up a task by name. The Record type demands an entry for every TaskName, so a lookup with a
 * valid name needs no check for undefined. The freeze is shallow: it stops entries from being
 * added, removed or replaced at run time, while the fields inside each task are guarded by
 * readonly at compile time alone. Spaces at the end of strings are part of the data: the tests
 * compare twelve entries exactly, and trimming the card text of travelTimes or the question of
 * grammarCorrection would fail them. The escapes in the tests and the literal characters here are
 * the same strings.
 */
export const Tasks: Readonly<Record<TaskName, Task>> = Object.freeze({
  bioCreation: { name: 'bioCreation', emoji: "📝", text: "Create a tailored Bio for your preferred platform.", followUp: "Please provide details for the Bio such as the platform, your career and personality or any specific interests you’d like to mention " },
  reelsDescription: { name: 'reelsDescription', emoji: "🎥", text: "Generate engaging and friendly descriptions for your reels.", followUp: "Please describe your reel: its topic, the platform and the mood you want the description to have " },
  postCaptions: { name: 'postCaptions', emoji: "✍️", text: "Write fun and intriguing captions for all your posts.", followUp: "Please describe your post, the platform and the tone you would like for the caption " },
  videoScripts: { name: 'videoScripts', emoji: "🎬", text: "Create detailed scripts for long or short videos on any platform.", followUp: "Please specify the platform, the length of the video and its topic " },
  reelIdeas: { name: 'reelIdeas', emoji: "💡", text: "Come up with fun ideas for a reel video.", followUp: PLATFORM_AND_TOPIC },
  viralVideos: { name: 'viralVideos', emoji: "🔥", text: "Find viral videos on social media.", followUp: PLATFORM_AND_TOPIC_RESULTS },
  trendingContent: { name: 'trendingContent', emoji: "📈", text: "Find out what is trending and keep your content fresh.", followUp: PLATFORM_AND_TOPIC_RESULTS },
  popularMemes: { name: 'popularMemes', emoji: "😂", text: "Find popular memes and create viral posts.", followUp: PLATFORM_AND_TOPIC },
  hashtagSuggestions: { name: 'hashtagSuggestions', emoji: "🚀", text: "Use relevant hashtags to maximize engagement.", followUp: "Please specify the platform and the topic of your post " },
  workoutPlans: { name: 'workoutPlans', emoji: "🏋️‍♂️", text: "Workout plans for training and bulking", followUp: "Please tell me your fitness level, your goal and how many days a week you can train " },
  enduranceTips: { name: 'enduranceTips', emoji: "🏃‍♂️", text: "Enhance your exercise endurance", followUp: "Please specify the type of exercise you do and your current fitness level " },
  backPainStretches: { name: 'backPainStretches', emoji: "🤸‍♀️", text: "Suggest some stretches for back pain relief.", followUp: "Please describe where your back hurts and how often you feel the pain " },
  calorieTracking: { name: 'calorieTracking', emoji: "🍎", text: "Check the calories in your food and keep track of your intake", followUp: "Please list the foods and the portions you want to check " },
  mealPlans: { name: 'mealPlans', emoji: "🥗", text: "Curate a detailed meal plan to achieve your fitness target", followUp: "Please provide your fitness target, your current weight and any foods you avoid " },
  workoutFoods: { name: 'workoutFoods', emoji: "🍗", text: "Best food for workout plans", followUp: "Please specify your workout type and whether you want to build muscle or lose weight " },
  sleepSolutions: { name: 'sleepSolutions', emoji: "🛌", text: "How to solve sleeping problems to reach your health goal", followUp: "Please describe your sleeping problem and your usual bedtime routine " },
  immuneBoosting: { name: 'immuneBoosting', emoji: "🍊", text: "Boost your immune system naturally", followUp: "Please tell me about your current diet and daily habits " },
  lifestyleTips: { name: 'lifestyleTips', emoji: "💡", text: "Tips for a better lifestyle", followUp: "Please specify which part of your lifestyle you want to improve: sleep, diet, fitness, stress… " },
  aiAdvancements: { name: 'aiAdvancements', emoji: "🤖", text: "Explain the latest advancements in AI technology", followUp: "Please specify which area of AI technology you want to look further into: Machine Learning, NLP , Robotics, Computer Vision or any other area. (Chat page)" },
  kidsScience: { name: 'kidsScience', emoji: "🧪", text: "Simplify science methods and facts for kids", followUp: "Please specify the age of the child and the science topic you want to explain " },
  roboticsLearning: { name: 'roboticsLearning', emoji: "🔧", text: "Learn about robotics engineering", followUp: "Please tell me your current knowledge level and which area of robotics interests you " },
  businessPhrases: { name: 'businessPhrases', emoji: "💼", text: "Useful phrases to use in business meetings", followUp: "Please specify the type of meeting and the language you need the phrases in " },
  textTranslation: { name: 'textTranslation', emoji: "🌍", text: "Translate text from any language to another", followUp: "Please write your text and the language you want it translated into " },
  grammarCorrection: { name: 'grammarCorrection', emoji: "✅", text: "Correct grammar and spelling mistakes from any text", followUp: "Please write your text " },
  musicHistory: { name: 'musicHistory', emoji: "🎶", text: "Learn about your favorite music history", followUp: "Please specify the artist, band or music genre you want to learn about " },
  historicalData: { name: 'historicalData', emoji: "🏛️", text: "Discover & learn historical data on political subjects", followUp: "Please specify the political subject, country or period you are interested in " },
  socialScienceFacts: { name: 'socialScienceFacts', emoji: "🧠", text: "Learn new facts on Social Sciences", followUp: "Please specify the field: psychology, sociology, economics, anthropology… " },
  datingLines: { name: 'datingLines', emoji: "❤️", text: "Write relatable flirt lines for dating profiles", followUp: "Please tell me about yourself and the dating app you are using " },
  dateNightIdeas: { name: 'dateNightIdeas', emoji: "🍷", text: "Come up with the perfect date night to impress", followUp: "Please share your budget, your city and what your date enjoys " },
  relationshipTips: { name: 'relationshipTips', emoji: "🤝", text: "Tips to maintain a healthy relationship", followUp: "Please describe your relationship and what you would like to improve " },
  giftIdeas: { name: 'giftIdeas', emoji: "🎁", text: "Thoughtful gift ideas for a friend’s birthday", followUp: "Please tell me about your friend’s interests and your budget " },
  friendshipConflict: { name: 'friendshipConflict', emoji: "🗣️", text: "Tips for solving a conflict in a friendship", followUp: "Please describe the conflict and how long it has been going on " },
  makingFriends: { name: 'makingFriends', emoji: "👋", text: "Tips for making new friends", followUp: "Please tell me about your interests and where you live " },
  workLifeBalance: { name: 'workLifeBalance', emoji: "⚖️", text: "Find the perfect work vs life balance", followUp: "Please provide some information on the nature of your profession " },
  familyGameIdeas: { name: 'familyGameIdeas', emoji: "🎲", text: "Give me ideas for a family game night", followUp: "Please specify the number of players and the ages of your family members " },
  parentingTips: { name: 'parentingTips', emoji: "🧒", text: "Tips for parents to help with their kids’ teen years", followUp: "Please tell me your kid’s age and the challenges you are facing " },
  workSchedule: { name: 'workSchedule', emoji: "🗓️", text: "Tips for organizing your work schedule", followUp: "Please describe your job, your working hours and your main tasks " },
  movingChecklist: { name: 'movingChecklist', emoji: "📦", text: "Create a to-do list for moving to a new apartment", followUp: "Please tell me your moving date and how many people are moving with you " },
  productivityRoutine: { name: 'productivityRoutine', emoji: "🕒", text: "Suggest a routine to help boost daily productivity", followUp: "Please describe your typical day and your main goals " },
  emailReply: { name: 'emailReply', emoji: "📧", text: "Write an email reply to reject a job offer", followUp: "Please specify what is the job position your are rejecting " },
  servicePresentation: { name: 'servicePresentation', emoji: "🖥️", text: "Showcase your service with a tailored and detailed presentation", followUp: "Please describe your service, your audience and the key points you want to present " },
  meetingSummary: { name: 'meetingSummary', emoji: "📝", text: "Create a summary of a meeting and outline the key points", followUp: "Please paste your meeting notes or transcript " },
  resumeGeneration: { name: 'resumeGeneration', emoji: "📝", text: "Generate a resume that will guarantee an opportunity", followUp: "Please provide your work experience, education and the job you are applying for " },
  interviewQuestions: { name: 'interviewQuestions', emoji: "❓", text: "Find the most asked questions in interviews and how to master the answers", followUp: "Please specify the job position and the industry of the interview " },
  skillCourses: { name: 'skillCourses', emoji: "🎓", text: "Find courses to develop new skills and grow your knowledge", followUp: "Please specify the skills you want to develop and your current level " },
  triviaGames: { name: 'triviaGames', emoji: "🎮", text: "Challenge yourself with trivia games", followUp: TRIVIA_TOPIC },
  historicalTrivia: { name: 'historicalTrivia', emoji: "🏛️", text: "Guess the answers to fun historical questions", followUp: TRIVIA_TOPIC },
  funFacts: { name: 'funFacts', emoji: "🤔", text: "Learn new fun facts", followUp: TRIVIA_TOPIC },
  bookRecommendations: { name: 'bookRecommendations', emoji: "📚", text: "Find out the top books to read", followUp: "Please specify your favorite genres or the last books you enjoyed " },
  vacationSpots: { name: 'vacationSpots', emoji: "🏝️", text: "Discover the best places to visit when on vacation", followUp: "Please tell me your budget, the season and the kind of places you enjoy " },
  familyMovies: { name: 'familyMovies', emoji: "🍿", text: "Make a list of popular movies for a family movie night", followUp: "Please specify the ages of the viewers and the genres your family likes " },
  jokesForFriends: { name: 'jokesForFriends', emoji: "🍻", text: "Learn fun jokes for a night out with friends", followUp: "Please tell me the kind of humor your friends enjoy " },
  partnerStories: { name: 'partnerStories', emoji: "😂", text: "Make your partner laugh with a lighthearted story", followUp: "Please tell me a little about your partner and what makes them laugh " },
  prankIdeas: { name: 'prankIdeas', emoji: "😜", text: "Prank your friends with funny tricks", followUp: "Please specify the setting for the prank: home, office, school… " },
  vacationDestinations: { name: 'vacationDestinations', emoji: "🌴", text: "See what the hottest vacation destinations are", followUp: "Please tell me which vacation you would rather: beach, city, rural, partying…" },
  travelTimes: { name: 'travelTimes', emoji: "🛫", text: "Find out the best times to travel ", followUp: "Please specify your destination and the kind of trip you are planning " },
  packingTips: { name: 'packingTips', emoji: "🎒", text: "Tips for packing lightly when on holiday", followUp: "Please tell me your destination, the length of your trip and the luggage you are taking " },
  healthyRecipes: { name: 'healthyRecipes', emoji: "🥗", text: "Recipes for healthy meals", followUp: "Please specify what meals you want recipes for: breakfast, lunch, dinner or snacks" },
  foodComparison: { name: 'foodComparison', emoji: "🍞", text: "Find out the difference between food types", followUp: "Please specify the food types you want to compare " },
  mealPlansNoRestriction: { name: 'mealPlansNoRestriction', emoji: "📋", text: "Create the best daily meal plan without restriction", followUp: "Please tell me your daily routine and the meals you usually eat " },
  homeDecor: { name: 'homeDecor', emoji: "🏠", text: "Fun home décor ideas", followUp: "Please describe the room you want to decorate and your preferred style " },
  craftsForKids: { name: 'craftsForKids', emoji: "🎨", text: "Easy crafts for children", followUp: "Please specify the age of the child for age-appropriate ideas" },
  diyProjects: { name: 'diyProjects', emoji: "💰", text: "Save money with DIY projects", followUp: "Please specify the kind of project and the materials you have at home " },
  websiteDevelopment: { name: 'websiteDevelopment', emoji: "🌐", text: "Develop a website for your product", followUp: "Please describe your product and the features you need on the website " },
  softwareDevelopment: { name: 'softwareDevelopment', emoji: "🔧", text: "Build a software with frontend and backend", followUp: "Please describe the software you want to build and your preferred technologies " },
  seniorDeveloperPath: { name: 'seniorDeveloperPath', emoji: "👨‍💻", text: "Become a senior developer", followUp: "Please tell me your current experience and the technologies you work with " },
  appDesign: { name: 'appDesign', emoji: "📱", text: "Create seamless app designs", followUp: "Please describe your app, its users and the platform it is for " },
  uxBasics: { name: 'uxBasics', emoji: "🤔", text: "Understand the basics of UX", followUp: "Please tell me your background and what you want to use UX for " },
  beginnerTools: { name: 'beginnerTools', emoji: "🛠️", text: "Helpful tools for beginners", followUp: AREAS_OF_INTEREST },
  industryTips: { name: 'industryTips', emoji: "💼", text: "Tips from the industry professionals", followUp: AREAS_OF_INTEREST },
});

/** One topic: its title and its tasks in order. */
export interface TaskCategory {
  /**
   * The key by which tabs pick this topic. It has to be unique within TaskCategories, since the
   * lookup returns the first match and a second topic with the same name could never be reached
   * that way. Being a plain string, it is not checked for spelling by the compiler.
   */
  readonly name: string;
  /**
   * The display text, independent of the name: 'diyAndCrafts' is titled "DIY & Crafts". Rewording
   * it does not affect which tabs hold the topic, but the tests quote some titles, such as "UI/UX"
   * and "Tech Tips".
   */
  readonly title: string;
  /**
   * Holds names, not task objects, so a reader goes through Tasks[name] to get the emoji, text and
   * question. A misspelled name is a type error, but a name repeated here or in another topic is
   * not; the tests catch that by comparing the whole "All" tab with TASK_NAMES.
   */
  readonly tasks: readonly TaskName[];
}

/**
 * The order here is the order of the "All" tab, which uses this very array, and the tests expect
 * "Content Creation" at index 0 and "Tech Tips" at index 23. The other tabs find topics by name,
 * so moving a topic reorders "All" alone. A new topic shows on "All" at once but on no other tab
 * until it is named in TaskTabs. Freezing protects the array itself, so a push throws; the topic
 * objects and their task lists are held by readonly types only.
 */
export const TaskCategories: readonly TaskCategory[] = Object.freeze([
  { name: 'contentCreation', title: "Content Creation", tasks: ['bioCreation', 'reelsDescription', 'postCaptions'] },
  { name: 'videoEditing', title: "Video Editing", tasks: ['videoScripts', 'reelIdeas', 'viralVideos'] },
  { name: 'trends', title: "Trends", tasks: ['trendingContent', 'popularMemes', 'hashtagSuggestions'] },
  { name: 'exercise', title: "Exercise", tasks: ['workoutPlans', 'enduranceTips', 'backPainStretches'] },
  { name: 'diet', title: "Diet", tasks: ['calorieTracking', 'mealPlans', 'workoutFoods'] },
  { name: 'health', title: "Health", tasks: ['sleepSolutions', 'immuneBoosting', 'lifestyleTips'] },
  { name: 'scienceAndTechnology', title: "Science & Technology", tasks: ['aiAdvancements', 'kidsScience', 'roboticsLearning'] },
  { name: 'languageLearning', title: "Language Learning", tasks: ['businessPhrases', 'textTranslation', 'grammarCorrection'] },
  { name: 'generalEducation', title: "General Education", tasks: ['musicHistory', 'historicalData', 'socialScienceFacts'] },
  { name: 'datingAdvice', title: "Dating Advice", tasks: ['datingLines', 'dateNightIdeas', 'relationshipTips'] },
  { name: 'friendship', title: "Friendship", tasks: ['giftIdeas', 'friendshipConflict', 'makingFriends'] },
  { name: 'family', title: "Family", tasks: ['workLifeBalance', 'familyGameIdeas', 'parentingTips'] },
  { name: 'timeManagement', title: "Time Management", tasks: ['workSchedule', 'movingChecklist', 'productivityRoutine'] },
  { name: 'documentsAndEmails', title: "Documents & Emails", tasks: ['emailReply', 'servicePresentation', 'meetingSummary'] },
  { name: 'careerGrowth', title: "Career Growth", tasks: ['resumeGeneration', 'interviewQuestions', 'skillCourses'] },
  { name: 'trivia', title: "Trivia", tasks: ['triviaGames', 'historicalTrivia', 'funFacts'] },
  { name: 'recommendations', title: "Recommendations", tasks: ['bookRecommendations', 'vacationSpots', 'familyMovies'] },
  { name: 'jokesAndPranks', title: "Jokes & Pranks", tasks: ['jokesForFriends', 'partnerStories', 'prankIdeas'] },
  { name: 'travel', title: "Travel", tasks: ['vacationDestinations', 'travelTimes', 'packingTips'] },
  { name: 'food', title: "Food", tasks: ['healthyRecipes', 'foodComparison', 'mealPlansNoRestriction'] },
  { name: 'diyAndCrafts', title: "DIY & Crafts", tasks: ['homeDecor', 'craftsForKids', 'diyProjects'] },
  { name: 'learningToCode', title: "Learning to Code", tasks: ['websiteDevelopment', 'softwareDevelopment', 'seniorDeveloperPath'] },
  { name: 'uiUx', title: "UI/UX", tasks: ['appDesign', 'uxBasics'] },
  { name: 'techTips', title: "Tech Tips", tasks: ['beginnerTools', 'industryTips'] },
]);

/**
 * Turns topic names into the topic objects themselves, in the order of the arguments rather than
 * that of TaskCategories. The objects are shared, not copied, so a topic on "All" and on its own
 * tab is the same reference. Every name must match a topic exactly: find gives undefined for an
 * unknown one, and the `!` only removes that from the type, so the error would surface later,
 * where the topic's fields are read. It runs while TaskTabs is being built, so it and
 * TaskCategories must both be defined above that constant.
 */
const categoriesNamed = (...names: string[]) => names.map((name) => TaskCategories.find((c) => c.name === name)!);

/** One tab of the catalogue: its label and its topics in order. */
export interface TaskTab {
  /**
   * An identifier separate from the label and not derivable from it by a fixed rule:
   * 'healthAndFitness' spells out the "&" of its label, while 'lifestyleHobbies' drops it.
   */
  readonly name: string;
  /**
   * The display text. The tests compare all nine labels in order, so a new wording or position has
   * to be changed there too.
   */
  readonly label: string;
  /**
   * References to the objects in TaskCategories, so a change to a topic's tasks appears on both
   * tabs that hold it. Since each topic is on "All" and on one other tab, walking every tab meets
   * each task twice, 140 visits for 70 tasks; use the first tab alone, or skip it, to meet each
   * once.
   */
  readonly categories: readonly TaskCategory[];
}

/**
 * Positions matter: the tests read "All" at index 0, treat everything after it as the topic tabs,
 * and expect the coding topics at index 8. Those eight tabs must divide the topics among
 * themselves without gaps or overlaps, three to a tab, 8 × 3 = 24. A topic left out would still
 * show on "All" but fail the comparison over the remaining tabs, and one named on two tabs would
 * fail it by repeating its tasks.
 */
export const TaskTabs: readonly TaskTab[] = Object.freeze([
  { name: 'all', label: 'All', categories: TaskCategories },
  { name: 'socialMedia', label: "Social Media", categories: categoriesNamed('contentCreation', 'videoEditing', 'trends') },
  { name: 'healthAndFitness', label: "Health & Fitness", categories: categoriesNamed('exercise', 'diet', 'health') },
  { name: 'learningAndKnowledge', label: "Learning & Knowledge", categories: categoriesNamed('scienceAndTechnology', 'languageLearning', 'generalEducation') },
  { name: 'relationshipAndSocialHelp', label: "Relationship & Social Help", categories: categoriesNamed('datingAdvice', 'friendship', 'family') },
  { name: 'workProductivity', label: "Work Productivity", categories: categoriesNamed('timeManagement', 'documentsAndEmails', 'careerGrowth') },
  { name: 'funAndEntertainment', label: "Fun & Entertainment", categories: categoriesNamed('trivia', 'recommendations', 'jokesAndPranks') },
  { name: 'lifestyleHobbies', label: "Lifestyle & Hobbies", categories: categoriesNamed('travel', 'food', 'diyAndCrafts') },
  { name: 'codingAndTechHelp', label: "Coding & Tech Help", categories: categoriesNamed('learningToCode', 'uiUx', 'techTips') },
]);
