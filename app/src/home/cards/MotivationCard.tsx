/*
 * Shows either an invitation to set health goals or a reminder that quotes one of the user's own
 * answers. The latest complete health-goals submission decides between the two. For the reminder,
 * the prompt picked by useChoiceAtEachFocus sets the title and the line, and its position in the
 * list selects the answer.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { linkTo } from '../../kit/linkTo';
import { useStores } from '../../kit/StoreProvider';
import { NewsFeedCard } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { useChoiceAtEachFocus } from '../useChoiceAtEachFocus';
import { HEALTH_GOALS_FORM } from '../../forms/formCatalogue';

// Prompt k quotes the answer to the k-th question of the latest goals.
const prompts = [
  { title: 'Fire yourself up 🔥', line: 'My health and wellbeing is important because...' },
  { title: 'Tune into inspiration 💡', line: 'Things I want to improve about my health...' },
  { title: 'Remember why you started 🧠', line: 'My long-term health goals...' },
  { title: 'Find your focus 🥅', line: 'My most important goals this year...' },
  { title: 'Remember the priority 🔝', line: 'My top health and wellbeing goal...' },
  { title: 'Get yourself excited 👾', line: 'I can make my health goals fun...' },
];

export const MotivationCard = observer(function MotivationCard({ navigation }: FeedCardProps) {
  const { formStore } = useStores();
  const { openPath } = useCardLinks('motivation', navigation);
  const base = { name: 'motivation', icon: 'target', iconColor: palette.pink200 };
  const latest = formStore.getLatestCompleteSubmission(HEALTH_GOALS_FORM);
  // Called before the early return although the invitation does not use it. Moving it below would
  // change the number of hooks once the first submission arrives, which React does not allow.
  const prompt = useChoiceAtEachFocus(prompts);

  if (!latest) {
    const open = () => openPath('first timer goals card button', linkTo('HealthGoals'));
    return (
      <NewsFeedCard
        data={{
          ...base,
          title: 'Design Your Health Goals',
          caption: 'First Timer // Motivation',
          description:
            'Goals are critical in fuelling your motivation and effectively measuring progress. This coaching exercise will walk you through how to design clear health goals.',
          onPress: open,
          primaryAction: { label: 'Set Your Goals', handler: open },
        }}
      />
    );
  }

  // The lookup compares by identity, so prompt must be the very object from prompts; a copy would
  // give -1 and find no answer. With the third prompt chosen the index is 2 and answers[2] is
  // quoted. Reordering the prompts without the form's questions would pair lines with the wrong
  // answers. If the answer or its value is missing, the card still renders, with nothing between
  // the quotation marks.
  const answer = latest.answers[prompts.indexOf(prompt)]?.value ?? '';
  // Leads to the report of the saved goals, whereas the invitation above opens the exercise
  // itself.
  const open = () => openPath('review goals card button', linkTo('HealthGoalsReport'));
  return (
    <NewsFeedCard
      data={{
        ...base,
        title: prompt.title,
        caption: 'Motivation',
        description: prompt.line,
        onPress: open,
        primaryAction: { label: 'Review Your Goals', handler: open },
      }}
      customContent={
        <Text variant="bodyLarge" style={styles.answer}>
          {`"${answer}"`}
        </Text>
      }
    />
  );
});

const styles = StyleSheet.create({
  answer: { fontStyle: 'italic', marginTop: 8 },
});
