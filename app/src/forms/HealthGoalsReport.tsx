// The summary of one health-goals submission: each answer under its question, in answer order.
// Tapping a block reopens the runner at that question on the same submission.
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { runnerAction } from './currentSubmission';
import { HEALTH_GOALS_FORM } from './formCatalogue';
import { answerCaption } from './healthGoalsTexts';
import { ScrollPage } from './ScrollPage';

/**
 * Renders one submission as a list of tappable blocks, chosen by the route's `ref` or, without
 * one, as the latest complete run. Each block pairs the stored answer with a caption derived from
 * the form's questions. A tap passes the submission on through the interaction store and the
 * question name through the link, so both are needed to reopen the runner in the right place.
 * Answers are only read here.
 */
export const HealthGoalsReport = observer(function HealthGoalsReport({
  navigation,
  route,
}: SignedInScreenProps<'HealthGoalsReport'>) {
  const { formStore, interactionStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  useAppBar({
    navigation,
    ...pageHeading('HealthGoalsReport'),
    rightAction: 'HealthGoalsHistory',
    rightIcon: 'history',
    rightLabel: 'History',
  });
  // `ref` is optional, and an empty one counts as absent. A `ref` that finds no submission does
  // not fall back to the latest run, so the page never shows a different run from the one asked
  // for.
  const ref = route.params?.ref;
  const submission = ref
    ? formStore.findSubmission(ref)
    : formStore.getLatestCompleteSubmission(HEALTH_GOALS_FORM);
  // The questions come from the submission's own form entry. Without that entry the list is empty,
  // but the answers are still shown, with whatever caption `answerCaption` gives for no questions.
  const questions = submission?.form?.data.questions ?? [];

  const edit = (questionName: string) => {
    if (!submission) return;
    // The link carries only the question name, not which submission is meant. The action is
    // therefore added first, so that it is already in the store when the runner's page opens.
    interactionStore.addAction(runnerAction(submission));
    openLink(linkTo('HealthGoals', { page: questionName }));
  };

  // Without a submission the page still renders its heading, hint and footer; only the date and
  // the blocks are left out.
  return (
    <ScrollPage
      footer={
        <Button mode="contained" onPress={() => openLink(linkTo('ProgrammesPage'))}>
          Develop healthy habits
        </Button>
      }
    >
      <View style={styles.headingRow}>
        <Text variant="headlineSmall" accessibilityRole="header">
          Your Health Goals
        </Text>
        {submission ? (
          <Text variant="bodyMedium">{dayjs(submission.date).format('D MMM YYYY')}</Text>
        ) : null}
      </View>
      <Text variant="bodyLarge">Tap any block to edit your answer.</Text>
      <Divider style={styles.divider} />
      {(submission?.answers ?? []).map((answer) => {
        // The blocks follow the stored order, and an edited answer keeps its place because
        // `updateAnswer` replaces the entry at its index. It also keeps one entry per `qn_name`,
        // which the key below relies on. The caption is used twice, as visible text and in the
        // label that reads question and answer together.
        const caption = answerCaption(questions, answer);
        return (
          <Pressable
            key={answer.qn_name}
            accessibilityRole="button"
            accessibilityLabel={`${caption} ${answer.value}`}
            accessibilityHint="Edit your answer"
            onPress={() => edit(answer.qn_name)}
            style={styles.block}
          >
            <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
              {caption}
            </Text>
            <Text variant="bodyLarge">{answer.value}</Text>
          </Pressable>
        );
      })}
      <Divider style={styles.divider} />
      <Text variant="titleLarge" accessibilityRole="header">
        {"What's next?"}
      </Text>
      <Text variant="bodyLarge" style={styles.paragraph}>
        {
          "Great work setting these goals. Make sure that you're taking action towards these by creating healthy habits!"
        }
      </Text>
    </ScrollPage>
  );
});

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    flexWrap: 'wrap',
  },
  divider: { marginVertical: 12 },
  block: { paddingVertical: 8 },
  paragraph: { marginTop: 4 },
});
