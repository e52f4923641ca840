// The runner's app bar, installed on the screen that holds it so it stays while the user moves
// between pages: the history screen from the start page, "save and back to Start" from a question.
import { useAppBar } from '../kit/buildAppBar';
import type { PageName } from '../kit/pageRoutes';
import type { SignedInNavigation } from '../kit/signedInParams';
import { START_PAGE } from './runnerPages';

export interface FormAppBarTexts {
  title: string;
  subtitle: string;
  /** The screen the history icon of the start page opens. */
  historyScreen: PageName;
}

export function useFormAppBar(
  navigation: SignedInNavigation,
  runnerScreen: PageName,
  texts: FormAppBarTexts,
  onStartPage: boolean,
): void {
  // The save icon navigates to the runner itself at "Start"; a fresh parameter record each time
  // makes the runner go there even when it was asked to before.
  useAppBar({
    navigation,
    title: texts.title,
    subtitle: texts.subtitle,
    rightAction: onStartPage ? texts.historyScreen : runnerScreen,
    rightIcon: onStartPage ? 'history' : 'content-save',
    rightOptions: onStartPage ? undefined : { page: START_PAGE },
    rightLabel: onStartPage ? 'History' : 'Save and go to the start',
  });
}
