// The built-in form definitions, in the order the form store lists them. Definitions never come
// from the backend and never change at run time.
import { linkTo } from '../kit/linkTo';
import type { MediaReference } from '../media/MediaReference';
import type { AnswerOption, FormDefinition, FormQuestion } from './FormDefinition';

/**
 * Used for both the storage address and the `bucket` field, so the two name the same bucket.
 */
const CONTENT_BUCKET = 'brightle-content';

/** A protected object of the content bucket; `uri` is its direct storage address (unused). */
function protectedMedia(key: string): MediaReference {
  // The key is written without a leading slash, because the address template supplies the slash
  // before it.
  return {
    source: 'aws-protected',
    uri: `https://${CONTENT_BUCKET}.s3.amazonaws.com/${key}`,
    bucket: CONTENT_BUCKET,
    key,
  };
}

/**
 * Numbers in the tables are stored as text, so `['Good', 50]` becomes the label Good with the
 * value '50'. The order of the pairs is kept, and `reversed` depends on it.
 */
function options(...pairs: [label: string, value: number][]): AnswerOption[] {
  return pairs.map(([label, value]) => ({ label, value: String(value) }));
}

/** The same labels with their values mirrored (0 becomes the last label's value and so on). */
function reversed(set: AnswerOption[]): AnswerOption[] {
  // Each option takes the value at the opposite end of the list: in the six-step `timeShare`,
  // "Most of the time" at index 1 gets the value at index 4, so 80 becomes 20. New option objects
  // are made, so the source set keeps its own values. The mirroring goes by position, not by 100
  // minus the value; the two agree here because the steps are even.
  return set.map((option, index) => ({
    label: option.label,
    value: set[set.length - 1 - index].value,
  }));
}

/**
 * `index` counts from 1, so callers add one to the array position. The name built here is what
 * answers carry as `qn_name`, which the captions and the scoring go by. The option array is stored
 * by reference and several questions share one, so changing it in place would reach all of them.
 */
function selectQuestion(index: number, text: string, answerOptions: AnswerOption[]): FormQuestion {
  const number = String(index);
  return {
    name: `Q${number}`,
    number,
    label: `${number}. ${text}`,
    answerType: 'select',
    answerOptions,
  };
}

/**
 * The label is taken as given, with no number put in front, unlike in `selectQuestion`; the caller
 * adds one where it is wanted. `answerOptions` is `false` for free text, so readers must allow for
 * that before they loop over options.
 */
function longTextQuestion(index: number, label: string, video?: MediaReference): FormQuestion {
  const number = String(index);
  const question: FormQuestion = {
    name: `Q${number}`,
    number,
    label,
    answerType: 'longtext',
    answerOptions: false,
  };
  // Left off when there is no video, so such a question has no `video` key at all.
  if (video) question.video = video;
  return question;
}

// ── Quality-of-life survey: the items of the RAND 36-Item Health Survey 1.0 ──

const generalRating = options(
  ['Excellent', 100],
  ['Very good', 75],
  ['Good', 50],
  ['Fair', 25],
  ['Poor', 0],
);
// Item 2 asks for a change since a year ago: its own answers, with the codes of item 1.
const healthChange = options(
  ['Much better now than one year ago', 100],
  ['Somewhat better now than one year ago', 75],
  ['About the same as one year ago', 50],
  ['Somewhat worse now than one year ago', 25],
  ['Much worse now than one year ago', 0],
);
/**
 * For items 3 to 12. More limitation gives a lower value, so this list runs upward from 0 while
 * `generalRating` runs downward from 100.
 */
const activityLimits = options(
  ['Yes, limited a lot', 0],
  ['Yes, limited a little', 50],
  ['No, not limited at all', 100],
);
/**
 * For items 13 to 19, which ask about problems: Yes gives 0 because having the problem lowers the
 * score. No, No and Yes on items 17 to 19 have a mean of 200 / 3, shown as 67%.
 */
const yesNo = options(['Yes', 0], ['No', 100]);
/**
 * Shared by items 20 and 22, which both ask how much something interfered, so no interference
 * gives 100.
 */
const extent = options(
  ['Not at all', 100],
  ['Slightly', 75],
  ['Moderately', 50],
  ['Quite a bit', 25],
  ['Extremely', 0],
);
/**
 * For item 21 alone. It has six answers in steps of 20 where `extent` has five in steps of 25, yet
 * both span 0 to 100, so they can be averaged: Very mild here and Slightly on item 22 give (80 +
 * 75) / 2 = 77.5, shown as 78%.
 */
const painAmount = options(
  ['None', 100],
  ['Very mild', 80],
  ['Mild', 60],
  ['Moderate', 40],
  ['Severe', 20],
  ['Very severe', 0],
);
/**
 * In the quality-of-life survey this serves favourable feelings, so being calm all of the time
 * gives 100. The fatigue survey uses the same list for its complaints, where 100 is the worst
 * answer, so a change to these values moves both surveys.
 */
const timeShare = options(
  ['All of the time', 100],
  ['Most of the time', 80],
  ['A good bit of the time', 60],
  ['Some of the time', 40],
  ['A little of the time', 20],
  ['None of the time', 0],
);
/**
 * For unfavourable feelings such as nervousness: all of the time becomes 0 and none of the time
 * 100.
 */
const timeShareReversed = reversed(timeShare);
/**
 * For item 32. It lacks "A good bit of the time", so its five answers go in steps of 25 and cannot
 * be taken from `timeShareReversed`, whose steps are 20.
 */
const socialTime = options(
  ['All of the time', 0],
  ['Most of the time', 25],
  ['Some of the time', 50],
  ['A little of the time', 75],
  ['None of the time', 100],
);
/**
 * For the favourable statements, items 34 and 36, where full agreement gives 100.
 */
const truth = options(
  ['Definitely true', 100],
  ['Mostly true', 75],
  ["Don't know", 50],
  ['Mostly false', 25],
  ['Definitely false', 0],
);
/**
 * For items 33 and 35, where agreement speaks of poorer health: Definitely true becomes 0 and
 * Mostly true 25, while Don't know stays at 50 as the middle of five.
 */
const truthReversed = reversed(truth);

/**
 * Repeated in front of items 3 to 12, so each label can be read without the others. The templates
 * add the space that follows it.
 */
const ACTIVITIES =
  'The following items are about activities you might do during a typical day. Does your health now limit you in these activities? If so, how much?';
const PHYSICAL_PROBLEMS =
  'During the past 4 weeks, have you had any of the following problems with your work or other regular daily activities as a result of your physical health?';
const EMOTIONAL_PROBLEMS =
  'During the past 4 weeks, have you had any of the following problems with your work or other regular daily activities as a result of any emotional problems (such as feeling depressed or anxious)?';
/**
 * Left without a question mark, because each of items 23 to 31 finishes the sentence.
 */
const FEELINGS =
  'These questions are about how you feel and how things have been with you during the past 4 weeks. For each question, please give the one answer that comes closest to the way you have been feeling. How much of the time during the past 4 weeks';
const TRUE_OR_FALSE = 'How TRUE or FALSE is each of the following statements for you?';

/**
 * Position sets the number: the first entry becomes Q1. Inserting, removing or moving an entry
 * renames the questions after it, and the scoring goes by name, so the social scale would then
 * read other questions as Q20 and Q32. Each text is paired with the answer set that gives better
 * health the higher value, which is why neighbouring feelings switch between `timeShare` and its
 * reverse.
 */
const qualityOfLifeItems: [text: string, answerOptions: AnswerOption[]][] = [
  ['In general, would you say your health is:', generalRating],
  ['Compared to one year ago, how would you rate your health in general now?', healthChange],
  [
    `${ACTIVITIES} Vigorous activities, such as running, lifting heavy objects, participating in strenuous sports.`,
    activityLimits,
  ],
  [
    `${ACTIVITIES} Moderate activities, such as moving a table, pushing a vacuum cleaner, bowling, or playing golf.`,
    activityLimits,
  ],
  [`${ACTIVITIES} Lifting or carrying groceries.`, activityLimits],
  [`${ACTIVITIES} Climbing several flights of stairs.`, activityLimits],
  [`${ACTIVITIES} Climbing one flight of stairs.`, activityLimits],
  [`${ACTIVITIES} Bending, kneeling, or stooping.`, activityLimits],
  [`${ACTIVITIES} Walking more than a mile.`, activityLimits],
  [`${ACTIVITIES} Walking several blocks.`, activityLimits],
  [`${ACTIVITIES} Walking one block.`, activityLimits],
  [`${ACTIVITIES} Bathing or dressing yourself.`, activityLimits],
  [
    `${PHYSICAL_PROBLEMS} Cut down the amount of time you spent on work or other activities.`,
    yesNo,
  ],
  [`${PHYSICAL_PROBLEMS} Accomplished less than you would like.`, yesNo],
  [`${PHYSICAL_PROBLEMS} Were limited in the kind of work or other activities.`, yesNo],
  [
    `${PHYSICAL_PROBLEMS} Had difficulty performing the work or other activities (for example, it took extra effort).`,
    yesNo,
  ],
  [
    `${EMOTIONAL_PROBLEMS} Cut down the amount of time you spent on work or other activities.`,
    yesNo,
  ],
  [`${EMOTIONAL_PROBLEMS} Accomplished less than you would like.`, yesNo],
  [`${EMOTIONAL_PROBLEMS} Didn't do work or other activities as carefully as usual.`, yesNo],
  [
    'During the past 4 weeks, to what extent has your physical health or emotional problems interfered with your normal social activities with family, friends, neighbors, or groups?',
    extent,
  ],
  ['How much bodily pain have you had during the past 4 weeks?', painAmount],
  [
    'During the past 4 weeks, how much did pain interfere with your normal work (including both work outside the home and housework)?',
    extent,
  ],
  [`${FEELINGS} did you feel full of pep?`, timeShare],
  [`${FEELINGS} have you been a very nervous person?`, timeShareReversed],
  [
    `${FEELINGS} have you felt so down in the dumps that nothing could cheer you up?`,
    timeShareReversed,
  ],
  [`${FEELINGS} have you felt calm and peaceful?`, timeShare],
  [`${FEELINGS} did you have a lot of energy?`, timeShare],
  [`${FEELINGS} have you felt downhearted and blue?`, timeShareReversed],
  [`${FEELINGS} did you feel worn out?`, timeShareReversed],
  [`${FEELINGS} have you been a happy person?`, timeShare],
  [`${FEELINGS} did you feel tired?`, timeShareReversed],
  [
    'During the past 4 weeks, how much of the time has your physical health or emotional problems interfered with your social activities (like visiting with friends, relatives, etc.)?',
    socialTime,
  ],
  [`${TRUE_OR_FALSE} I seem to get sick a little easier than other people.`, truthReversed],
  [`${TRUE_OR_FALSE} I am as healthy as anybody I know.`, truth],
  [`${TRUE_OR_FALSE} I expect my health to get worse.`, truthReversed],
  [`${TRUE_OR_FALSE} My health is excellent.`, truth],
];

/** The long names the app itself refers to. */
export const QOL_FORM = 'sf36_0.0.1';
/**
 * Made of the form's name and version joined by an underscore. Lookups compare the whole text, so
 * two versions of a form count as different forms.
 */
export const CQF_FORM = 'cqf17_0.0.1';
/**
 * The version that the runner and the pages work with.
 */
export const HEALTH_GOALS_FORM = 'health-goals_0.0.1';
/**
 * The earlier version, with ten questions instead of seven; the app's three runners do not use it.
 */
export const HEALTH_GOALS_FORM_V0 = 'health-goals_0.0.0';

/**
 * The type makes this survey due once 3 whole months have passed since the last submission. The
 * questions are built once, when the module loads, with the array position plus one as their
 * number.
 */
const qualityOfLifeSurvey: FormDefinition = {
  title: 'Voz Uzuza Vazud',
  subtitle: 'Your Quarterly Health Overview',
  type: 'qol-assessment',
  name: 'sf36',
  version: '0.0.1',
  longname: QOL_FORM,
  linkToOverview: linkTo('QOLOverview'),
  linkToAdd: linkTo('QOLSurvey'),
  description:
    'This check measures your health-related quality of life. It takes roughly 22 minutes and is based on the widely used 36-item Short Form Health Survey.\n\n' +
    'You will be scored across 8 domains of quality of life, so that you know what to prioritise.',
  start_button: 'Get my scores',
  video: protectedMedia('the-brightle-way/1_Measure_your_health.mp4'),
  videoPoster: protectedMedia('the-brightle-way/1_Measure_your_health.png'),
  questions: qualityOfLifeItems.map(([text, answerOptions], index) =>
    selectQuestion(index + 1, text, answerOptions),
  ),
};

// ── Quarantine-fatigue survey: a higher value means more of the problem ──

const howOften = timeShare;
/**
 * Item 8 alone needs it: sleeping well all of the time gives 0, and none of the time gives 100.
 */
const howOftenReversed = timeShareReversed;
const PAST_FOUR_WEEKS = 'Over the past 4 weeks, how often have you';

/**
 * Here too the position sets the question's name. In item 7 the value is 0 at 7-9 hours and rises
 * on both sides; the long-sleep values 49 and 99 differ from the short-sleep values 50 and 100, so
 * a stored value still points to one answer.
 */
const fatigueItems: [text: string, answerOptions: AnswerOption[]][] = [
  [`${PAST_FOUR_WEEKS} felt irritable?`, howOften],
  [`${PAST_FOUR_WEEKS} felt stressed?`, howOften],
  [`${PAST_FOUR_WEEKS} felt anxious?`, howOften],
  [`${PAST_FOUR_WEEKS} experienced racing thoughts?`, howOften],
  [`${PAST_FOUR_WEEKS} felt generally on edge?`, howOften],
  [`${PAST_FOUR_WEEKS} had difficulty getting to sleep?`, howOften],
  [
    'Over the past 4 weeks, how many hours of sleep have you usually had per night?',
    options(
      ['Less than 6 hours', 100],
      ['6-7 hours', 50],
      ['7-9 hours', 0],
      ['9-10 hours', 49],
      ['Over 10 hours', 99],
    ),
  ],
  [`${PAST_FOUR_WEEKS} slept well and woken up feeling well-rested?`, howOftenReversed],
  [`${PAST_FOUR_WEEKS} been less productive than normal?`, howOften],
  [`${PAST_FOUR_WEEKS} been less motivated than normal?`, howOften],
  [`${PAST_FOUR_WEEKS} been eating more than normal?`, howOften],
  [`${PAST_FOUR_WEEKS} been eating less than normal?`, howOften],
  [
    'On a typical day, how much do you move?',
    options(
      ['Up to 2k steps OR 15 mins moderate exercise', 100],
      ['2k-5k steps OR 15-30 mins of moderate exercise', 75],
      ['5k-8k steps OR 30-45 mins of moderate exercise', 50],
      ['8k-10k steps OR 45-60 mins of moderate exercise', 25],
      ['Over 10k steps OR 60 mins of moderate exercise', 0],
    ),
  ],
  [
    'Roughly what share of the food you eat contains refined sugar or refined carbohydrates?',
    options(['Less than 20%', 0], ['20-50%', 40], ['50-80%', 80], ['80-100%', 100]),
  ],
  [
    'How many caffeinated drinks (coffee, tea, energy drinks, cola) do you have per day?',
    options(['Up to 1 per day', 0], ['1-2 per day', 30], ['2-4 per day', 80], ['4+ per day', 100]),
  ],
  [
    'Do you have caffeinated drinks after 2pm?',
    options(['No, never', 0], ['Yes, sometimes', 50], ['Yes, regularly', 100]),
  ],
  [
    'How many units of alcohol do you drink per week?',
    options(
      ['None', 0],
      ['Up to 14 units per week', 30],
      ['14-21 units per week', 70],
      ['21+ units per week', 100],
    ),
  ],
];

/**
 * The type makes it due after one month. It sets no video or poster, so readers of those fields
 * must expect undefined.
 */
const fatigueSurvey: FormDefinition = {
  title: 'Quarantine Fatigue Assessment',
  subtitle: 'Your Monthly Symptom Checker',
  type: 'course-assessment',
  name: 'cqf17',
  version: '0.0.1',
  longname: CQF_FORM,
  linkToOverview: linkTo('CQFAssessmentOverview'),
  linkToAdd: linkTo('CQFAssessment'),
  description:
    'This survey finds out how quarantine fatigue is affecting you, and which changes in your behaviour will help you most.\n\n' +
    'Your answers lead to a plan tailored to you: the modules of the programme ordered by what matters most for you right now.\n\n' +
    'Take the survey again every month to see how you are doing and to keep your plan up to date.',
  start_button: 'Get my plan',
  questions: fatigueItems.map(([text, answerOptions], index) =>
    selectQuestion(index + 1, text, answerOptions),
  ),
};

// ── Health-goals coaching exercise ──

const HEALTH_GOALS_DESCRIPTION =
  'Your health goals are personal: nobody else can tell you what matters most to you.\n\n' +
  'This exercise helps you sharpen your reasons for getting healthier and put them into words.\n\n' +
  'Once your reasons are clear, it becomes obvious which activities are relevant to you, and staying motivated gets much easier.';

/**
 * Kept without numbers; the definition adds them from the position, so reordering cannot leave a
 * wrong number in a label.
 */
const healthGoalsFirstVersionItems = [
  'Which aspects of your health and wellbeing matter most to you?',
  'Why do they matter to you? What would you gain by improving them, and what would losing them cost you?',
  'Are you happy with your health right now? How could you improve it, or keep raising it further?',
  'What are your long-term goals in these areas?',
  'What are your goals for the next 12 months?',
  'Which of these goals is the most important to you?',
  'Why do you want to achieve this goal within the next 12 months? What would it cost you not to achieve it, and what are the benefits of achieving it?',
  'How could you make working towards this goal fun?',
  'Which of your employee benefits could help you reach it?',
  'What three simple actions will you take in the next 7 days?',
];

/**
 * The number is put into the label here because `longTextQuestion` adds none: the fourth text
 * becomes Q4 with a label starting "4. ". Both versions share the name, the description and the
 * two links, so the version and the long name tell them apart.
 */
const healthGoalsFirstVersion: FormDefinition = {
  title: 'Health Goals',
  subtitle: 'Health Goals Coaching Exercise',
  type: 'exercise',
  name: 'health-goals',
  version: '0.0.0',
  longname: HEALTH_GOALS_FORM_V0,
  linkToOverview: linkTo('HealthGoalsOverview'),
  linkToAdd: linkTo('HealthGoals'),
  description: HEALTH_GOALS_DESCRIPTION,
  start_button: 'Start now',
  questions: healthGoalsFirstVersionItems.map((text, index) =>
    longTextQuestion(index + 1, `${index + 1}. ${text}`),
  ),
};

/**
 * Each question sits beside its video key, so the two move together. The question on the most
 * important goal must stay fifth, since `currentGoal` reads the fifth answer of a submission.
 */
const healthGoalsItems: [label: string, videoKey: string][] = [
  [
    'Why do your health and wellbeing matter to you, and what matters most?',
    'getting-started/0.2.1_Goals.mp4',
  ],
  [
    'Are you happy with your health right now? How could you improve it?',
    'getting-started/0.2.2_Goals.mp4',
  ],
  [
    'Based on your previous answers, what are your long-term goals?',
    'getting-started/0.2.3_Goals.mp4',
  ],
  ['What are your goals for the next 12 months?', 'getting-started/0.2.4_Goals.mp4'],
  [
    'What is your most important goal for the next 12 months, and why?',
    'getting-started/0.2.5_Goals.mp4',
  ],
  ['How can you make working towards it as fun as possible?', 'getting-started/0.2.6_Goals.mp4'],
  [
    'What three simple actions will you take in the next 7 days?',
    'getting-started/0.2.7_Goals.mp4',
  ],
];

/**
 * The labels go in without a number, unlike in the first version, though `name` and `number` still
 * count from 1. As an exercise it is never due again, however long ago it was taken.
 */
const healthGoals: FormDefinition = {
  title: 'Health Goals',
  subtitle: 'Health Goals Coaching Exercise',
  type: 'exercise',
  name: 'health-goals',
  version: '0.0.1',
  longname: HEALTH_GOALS_FORM,
  linkToOverview: linkTo('HealthGoalsOverview'),
  linkToAdd: linkTo('HealthGoals'),
  description: HEALTH_GOALS_DESCRIPTION,
  start_button: 'Start now',
  video: protectedMedia('the-brightle-way/2_Set_your_goals.mp4'),
  videoPoster: protectedMedia('the-brightle-way/2_Set_your_goals.png'),
  questions: healthGoalsItems.map(([label, videoKey], index) =>
    longTextQuestion(index + 1, label, protectedMedia(videoKey)),
  ),
};

/**
 * Lookups by long name take the first match, so no two entries may share one. `readonly` is
 * checked at compile time only; the arrays are not frozen.
 */
export const FormCatalogue: { readonly forms: readonly FormDefinition[] } = {
  forms: [qualityOfLifeSurvey, fatigueSurvey, healthGoalsFirstVersion, healthGoals],
};
