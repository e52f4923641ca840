// What an overview or statistics screen shows before the form's first complete submission: a
// card that leads to the form.
import type { SignedInNavigation } from '../kit/signedInParams';

import { NewsFeedCard } from '../kit/NewsFeedCard';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

/**
 * Builds a news-feed card on a scrolling page from plain texts and one link. The two survey
 * variants fill in fixed texts and a destination, leaving the navigation and the title to the
 * calling screen.
 */
export interface NoResultsCardProps {
  navigation: SignedInNavigation;
  icon: string;
  title: string;
  caption: string;
  description: string;
  actionLabel: string;
  link: string;
}

/**
 * `card` collects what is left after the named props: icon, title, caption and description. The
 * label and the link are regrouped as the card's `primaryAction`.
 */
export function NoResultsCard({ navigation, actionLabel, link, ...card }: NoResultsCardProps) {
  return (
    <ScrollPage>
      <NewsFeedCard data={{ ...card, primaryAction: { label: actionLabel, linkTo: link } }} />
    </ScrollPage>
  );
}

/**
 * Evaluated once when the module loads, link included. It has no title, because each calling
 * screen passes its own.
 */
const QOL_NO_RESULTS = {
  icon: 'stethoscope',
  caption: 'You have not completed Voz Uzuza Vazud yet!',
  description: 'Once you have completed this assessment, you will see charts and data here.',
  actionLabel: 'Take Voz Uzuza Vazud',
  link: linkTo('QOLSurvey'),
};

const CQF_NO_RESULTS = {
  icon: 'stethoscope',
  caption: 'You have not completed Quarantine Fatigue symptom assessment yet!',
  description: 'Once you have completed this assessment, you will see charts and data here.',
  actionLabel: 'Take this assessment',
  link: linkTo('CQFAssessment'),
};

/**
 * The caller's props are spread last, so they would win over a preset field of the same name.
 */
export function QOLNoResults(props: {
  navigation: NoResultsCardProps['navigation'];
  title: string;
}) {
  return <NoResultsCard {...QOL_NO_RESULTS} {...props} />;
}

export function CQFNoResults(props: {
  navigation: NoResultsCardProps['navigation'];
  title: string;
}) {
  return <NoResultsCard {...CQF_NO_RESULTS} {...props} />;
}
