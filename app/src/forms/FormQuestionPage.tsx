// One question of a form: its text, the radio choices or the long-text field, and the footer
// that moves through the form. The answer lives in the current submission only.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { VideoScreen } from '../media/VideoScreen';
import { sixteenByNine } from '../media/useVideoControl';
import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { answerProblem } from './answerCheck';
import { ChoiceList } from './ChoiceList';
import { currentSubmission } from './currentSubmission';
import { useFormRunner } from './FormRunnerContext';
import { removeLocalHistory } from './historyOperations';
import { QuestionFooter } from './QuestionFooter';
import { ReadableColumn } from './ReadableColumn';

const FOOTER_OFFSET = 140;
const VALIDATION_SNACK_MS = 1000;

/**
 * Each handler reads the submission afresh, changes or checks it, and only then moves the runner;
 * the page itself holds no copy of the answer.
 */
export const FormQuestionPage = observer(function FormQuestionPage({ name }: { name: string }) {
  const { formStore, interactionStore } = useStores();
  const { width } = useWindowDimensions();
  const { definition, navigation, runner, finish } = useFormRunner();
  const { questions, longname } = definition;
  // An unknown name gives -1, which leaves `question` undefined, and the page is then treated like
  // one without a submission.
  const index = questions.findIndex((question) => question.name === name);
  const question = questions[index];
  const submission = currentSubmission(formStore, interactionStore.action, longname);
  const missing = !submission || !question;

  // Without a current submission there is nothing to answer: the start page opens instead.
  useEffect(() => {
    // Navigation waits for the effect because it changes state outside this component, which must
    // not happen during rendering.
    if (missing) runner.goToStart();
  }, [missing, runner]);
  // Stays below the hooks, which have to run in the same order on every render.
  if (!submission || !question) return null;

  // An unanswered question reads as '', which selects no option, tells the footer there is no
  // value and keeps `onPrev` from saving.
  const answer = submission.answers.find((a) => a.qn_name === name)?.value ?? '';
  // Undefined on the last question, as `previous` is on the first; the handlers test for this
  // before they navigate.
  const next = questions[index + 1];
  const previous = questions[index - 1];
  const isLongText = question.answerType === 'longtext';
  // A finished run opened again (a summary block) edits one answer: Finish saves it and returns
  // to the result, and the run stays complete.
  const editingComplete = submission.status === 'complete';

  /** The submission as it is now; recording without one goes back to the start page. */
  const current = () => {
    // Looked up again at the moment of the event, since the submission seen by the last render may
    // no longer be the current one.
    const found = currentSubmission(formStore, interactionStore.action, longname);
    if (!found) runner.goToStart();
    return found;
  };

  // Returns the submission only when its answer passes; otherwise it shows the problem for a
  // second and returns undefined, which stops `onNext` and `onFinish`.
  const passes = () => {
    const found = current();
    if (!found) return undefined;
    const problem = answerProblem(question.answerType, found.answers, name);
    if (problem === undefined) return found;
    interactionStore.showSnack({ message: problem, type: 'error', duration: VALIDATION_SNACK_MS });
    return undefined;
  };

  // Choosing an option also moves on, without waiting for the draft to be saved. On the last
  // question, or when editing a complete run, the page stays and Finish is left to the user.
  const choose = (value: string) => {
    const found = current();
    if (!found) return;
    found.updateAnswer({ qn_name: name, value });
    void found.saveDraft();
    if (next && !editingComplete) runner.navigate(next.name);
  };

  // Typing changes the submission only; the draft is saved on leaving the page, not at each
  // keystroke.
  const type = (value: string) => current()?.updateAnswer({ qn_name: name, value });

  const onNext = () => {
    Keyboard.dismiss();
    const found = passes();
    if (!found || !next) return;
    void found.saveDraft();
    runner.navigate(next.name);
  };

  // Going back needs no valid answer, so a half-filled question never traps the user; an empty
  // answer is simply not saved as a draft.
  const onPrev = () => {
    Keyboard.dismiss();
    const found = current();
    if (!found || !previous) return;
    if (answer !== '') void found.saveDraft();
    runner.navigate(previous.name);
    removeLocalHistory(runner);
  };

  // Saves no draft here: the checked submission is handed to `finish`, which the form runner
  // supplies.
  const onFinish = () => {
    Keyboard.dismiss();
    const found = passes();
    if (found) finish(found);
  };

  // Built once for both layouts below. `answerOptions` may be false, which the choice list
  // receives as an empty list.
  const body = (
    <ReadableColumn>
      <Text variant="titleMedium" accessibilityRole="header" nativeID={`label-${name}`}>
        {question.label || 'none'}
      </Text>
      {isLongText ? (
        <TextInput
          mode="outlined"
          label="Your response"
          accessibilityLabel="Your response"
          placeholder="..."
          multiline
          numberOfLines={10}
          value={answer}
          onChangeText={type}
          style={styles.longText}
        />
      ) : (
        <ChoiceList
          label={question.label}
          options={question.answerOptions || []}
          selected={answer}
          onChoose={choose}
        />
      )}
    </ReadableColumn>
  );

  // The position counts from 1: index 0 of ten questions is shown as 1 of 10. `finishHere` lets an
  // edited run finish on any question, not just the last.
  const footer = (
    <QuestionFooter
      position={index + 1}
      count={questions.length}
      hasValue={answer !== ''}
      finishHere={editingComplete}
      onPrev={onPrev}
      onNext={onNext}
      onFinish={onFinish}
    />
  );

  // A question with a video hands its footer to the video screen, which lays out the whole page.
  if (question.video) {
    return (
      <VideoScreen
        navigation={navigation}
        data={question}
        footer={footer}
        keyboardAvoiding={isLongText}
        headerOffset={40 + sixteenByNine(width)}
        footerOffset={FOOTER_OFFSET}
      >
        {body}
      </VideoScreen>
    );
  }
  // The footer sits beside the scroll container and not in it, so it does not scroll away with a
  // long question.
  return (
    <ScreenContainer keyboardAvoiding={isLongText}>
      <KeyboardScrollContainer
        keyboardAvoiding={isLongText}
        headerOffset={40 + sixteenByNine(width)}
        footerOffset={FOOTER_OFFSET}
      >
        {body}
      </KeyboardScrollContainer>
      {footer}
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  longText: { marginTop: 12, minHeight: 220 },
});
