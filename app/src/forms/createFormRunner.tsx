// Builds a runner screen for one form: a start page and one page per question, in a page
// history of the runner's own. Back (the button, the gesture, the browser's back) closes the top
// page first; leaving a question page in any way saves the current submission; Finish completes
// it, opens the result screen and takes the runner out of the stack's history.
import type { EventArg } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInNavigation } from '../kit/signedInParams';
import type { RootStore } from '../shell/RootStore';
import { useStores } from '../kit/StoreProvider';
import { currentSubmission } from './currentSubmission';
import type { FormDefinition } from './FormDefinition';
import { FormQuestionPage } from './FormQuestionPage';
import {
  FormRunnerContext,
  type FormRunnerValue,
  type RunnerPagesNavigator,
} from './FormRunnerContext';
import { FormStartPage } from './FormStartPage';
import type { FormSubmission } from './FormSubmission';
import { removeKeyFromHistory } from './historyOperations';
import {
  type RunnerPage,
  START_PAGE,
  backToStart,
  popPage,
  pushPage,
  runnerPage,
  topPage,
} from './runnerPages';
import { type FormAppBarTexts, useFormAppBar } from './useFormAppBar';

/** The pages a runner is: each opens at "Start" unless its address names a question. */
type RunnerPageName = 'QOLSurvey' | 'CQFAssessment' | 'HealthGoals';

export interface FormRunnerProps {
  navigation: SignedInNavigation;
  route: { key: string; name: RunnerPageName; params?: { page?: string } };
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

const firstPageOf = (params: FormRunnerProps['route']['params']) => params?.page ?? START_PAGE;

export function createFormRunner(
  definition: FormDefinition,
  resultScreen: 'QOLResults' | 'CQFReport' | 'HealthGoalsReport',
  afterFinish: (rootStore: RootStore) => void,
  appBar: FormAppBarTexts,
) {
  return observer(function FormRunner({ navigation, route }: FormRunnerProps) {
    const rootStore = useStores();
    const openLink = useOpenLink();
    const [pages, setPages] = useState<RunnerPage[]>(() => [runnerPage(firstPageOf(route.params))]);
    const pagesRef = useRef(pages);
    const finishing = useRef(false);
    const startDrafts = useRef(new Map<string, string | false>());
    const routeParams = useRef(route.params);
    routeParams.current = route.params;

    // Reads the stores when it runs; the root store lives as long as the app, so this is stable.
    const saveCurrent = useCallback(() => {
      const { formStore, interactionStore } = rootStore;
      const submission = currentSubmission(formStore, interactionStore.action, definition.longname);
      if (submission) void submission.updateOrSaveOnServer();
    }, [rootStore]);

    const runner = useMemo<RunnerPagesNavigator>(() => {
      const reset = (next: RunnerPage[]) => {
        const kept = new Set(next.map((page) => page.key));
        const closesQuestion = pagesRef.current.some(
          (page) => page.name !== START_PAGE && !kept.has(page.key),
        );
        pagesRef.current = next;
        setPages(next);
        // An address that names a page follows the page shown, so a reload opens that one.
        const shown = topPage(next)?.name;
        const named = routeParams.current?.page;
        if (named !== undefined && shown !== undefined && named !== shown)
          navigation.setParams({ page: shown === START_PAGE ? undefined : shown });
        // A question page that closes saves the submission, its status unchanged.
        if (closesQuestion) saveCurrent();
      };
      return {
        get pages() {
          return pagesRef.current;
        },
        reset,
        navigate: (name) => reset(pushPage(pagesRef.current, name)),
        goToStart: () => reset(backToStart(pagesRef.current)),
      };
    }, [saveCurrent, navigation]);

    // Asked to show a page (the save icon, a summary block): that page alone.
    const shownParams = useRef(route.params);
    useEffect(() => {
      if (route.params === shownParams.current) return;
      shownParams.current = route.params;
      // The runner's own change of the address: that page is shown already.
      if (firstPageOf(route.params) === topPage(pagesRef.current)?.name) return;
      runner.reset([runnerPage(firstPageOf(route.params))]);
    }, [route.params, runner]);

    // Going back closes the runner's top page first; from its last page it leaves the runner.
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event: BeforeRemove) => {
          const { type } = event.data.action;
          if (finishing.current || pagesRef.current.length <= 1) return;
          if (type !== 'GO_BACK' && type !== 'POP') return;
          event.preventDefault();
          runner.reset(popPage(pagesRef.current));
        }),
      [navigation, runner],
    );

    // Leaving the app (another app, a hidden or closed browser tab) saves what was typed too.
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active' && pagesRef.current.some((page) => page.name !== START_PAGE))
          saveCurrent();
      });
      return () => subscription.remove();
    }, [saveCurrent]);

    // Leaving the runner closes its pages too.
    useEffect(
      () => () => {
        if (pagesRef.current.some((page) => page.name !== START_PAGE)) saveCurrent();
      },
      [saveCurrent],
    );

    const top = topPage(pages) ?? runnerPage(START_PAGE);
    useFormAppBar(navigation, route.name, appBar, top.name === START_PAGE);

    const value: FormRunnerValue = {
      definition,
      navigation,
      runner,
      startPageDraft: (pageKey, lookUp) => {
        const known = startDrafts.current.get(pageKey);
        if (known !== undefined) return known;
        const found = lookUp();
        startDrafts.current.set(pageKey, found);
        return found;
      },
      finish: (submission: FormSubmission) => {
        finishing.current = true;
        void submission.saveComplete();
        openLink(linkTo(resultScreen, { ref: submission.ref }));
        removeKeyFromHistory(navigation, route.key);
        rootStore.interactionStore.clearAction();
        afterFinish(rootStore);
      },
    };

    return (
      <FormRunnerContext.Provider value={value}>
        <View style={styles.page}>
          {top.name === START_PAGE ? (
            <FormStartPage key={top.key} pageKey={top.key} />
          ) : (
            <FormQuestionPage key={top.key} name={top.name} />
          )}
        </View>
      </FormRunnerContext.Provider>
    );
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
