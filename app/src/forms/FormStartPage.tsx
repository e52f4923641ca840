// The runner's first page: the form's video (or its subtitle), its description, and either the
// button that starts a first run or "Continue with draft" and "Start again".
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { accentColor } from '../lib/theme';
import { VideoScreen } from '../media/VideoScreen';
import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { runnerAction } from './currentSubmission';
import { useFormRunner } from './FormRunnerContext';
import { Paragraphs } from './Paragraphs';
import { ReadableColumn } from './ReadableColumn';

/**
 * Wrapped in `observer`, so a change to the draft in the store while the page is shown renders it
 * again. It throws outside a runner, because `useFormRunner` needs the context.
 */
export const FormStartPage = observer(function FormStartPage({ pageKey }: { pageKey: string }) {
  const { formStore, interactionStore } = useStores();
  const theme = useTheme();
  const { definition, navigation, runner, startPageDraft } = useFormRunner();
  const { longname, questions } = definition;

  // Looked up once per visit of this page; a draft deleted or finished since is not offered.
  const draftRef = startPageDraft(pageKey, () => {
    // Keeps only the ref, so each render below reads the submission's present state from the
    // store.
    const draft = formStore.getDraftSubmission(longname);
    return draft ? draft.ref : false;
  });
  // A ref alone is not enough: after "Start again" the old draft is gone from the store, and after
  // finishing its status is `complete`. In both cases `draft` is undefined and the plain start
  // button shows.
  const found = draftRef ? formStore.findSubmission(draftRef) : undefined;
  const draft = found?.status === 'draft' ? found : undefined;

  // `newSubmission` first removes the form's existing drafts, in memory and in the cloud, so
  // "Start again" discards the old answers. A form without questions gets its submission but opens
  // no page.
  const startNew = () => {
    const ref = formStore.newSubmission(longname);
    interactionStore.addAction({ form: longname, ref });
    if (questions[0]) runner.navigate(questions[0].name);
  };

  const continueDraft = () => {
    if (!draft) return;
    interactionStore.addAction(runnerAction(draft));
    // Resumes at the question of the last entry in `answers`: with Q1 and Q2 answered, Q2 opens
    // again, not Q3. With no answers, or a name the definition no longer has, the first question
    // opens.
    const last = draft.answers[draft.answers.length - 1];
    const page = questions.find((question) => question.name === last?.qn_name) ?? questions[0];
    if (page) runner.navigate(page.name);
  };

  const actions = draft ? (
    <View style={styles.actions}>
      <Button mode="contained" onPress={continueDraft} style={styles.button}>
        Continue with draft
      </Button>
      <Text variant="bodyMedium" style={styles.caption}>
        {`Started on ${dayjs(draft.date).format('D MMM')}`}
      </Text>
      <Button
        mode="contained"
        buttonColor={accentColor(theme)}
        textColor={theme.colors.onTertiary}
        onPress={startNew}
        style={styles.button}
      >
        Start again
      </Button>
    </View>
  ) : (
    <View style={styles.actions}>
      <Button mode="contained" onPress={startNew} style={styles.button}>
        {definition.start_button || 'none'}
      </Button>
    </View>
  );

  // Both layouts show the same `actions`; the subtitle heading appears only when there is no
  // video.
  if (definition.video) {
    return (
      <VideoScreen navigation={navigation} data={definition}>
        <ReadableColumn>
          <Paragraphs text={definition.description || 'none'} />
          {actions}
        </ReadableColumn>
      </VideoScreen>
    );
  }
  return (
    <ScreenContainer>
      <KeyboardScrollContainer>
        <ReadableColumn>
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.headline}>
            {definition.subtitle || 'none'}
          </Text>
          <Paragraphs text={definition.description || 'none'} />
          {actions}
        </ReadableColumn>
      </KeyboardScrollContainer>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  headline: { marginBottom: 16 },
  actions: { alignItems: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginVertical: 6 },
  caption: { marginBottom: 6 },
});
