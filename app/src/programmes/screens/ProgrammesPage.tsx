// "programmes": the programme library in three tabs (all programmes, those started, those
// completed), ranked by relevance to the latest quality-of-life survey when there is one.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Banner, Button, Text, useTheme } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { useAppBar } from '../../kit/buildAppBar';
import { linkTo } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import type { SignedInScreenProps } from '../../kit/signedInParams';
import { QOL_FORM } from '../../forms/formCatalogue';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { type LibraryTab, entriesOfTab } from '../libraryTabs';
import { NOT_YET_AVAILABLE_TEXT } from '../programmeAvailability';
import type { ProgrammeOverviewEntry } from '../programmeOverview';
import { LibraryCard } from './LibraryCard';
import { CardGrid } from '../../widgets/CardGrid';
import { LibraryTabBar } from './LibraryTabBar';
import { ProgrammeColumn } from './ProgrammeColumn';

/**
 * Holds the answer to one request for the programme overview and draws the library from it. An
 * effect asks the course store and records loading, failed or loaded; each render then filters the
 * loaded entries by the chosen tab and the user's enrolled and completed courses. The body shows
 * one of four things: the loading screen, a retry, a hint for an empty tab, or the card grid with
 * an optional survey banner. Since entries exist only in the loaded state, the type keeps them
 * from being read in the other two.
 */
type Overview =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; entries: ProgrammeOverviewEntry[] };

/**
 * The library tab has no text here, so a lookup compiles only where the tab is known to be one of
 * the other two.
 */
const EMPTY_TEXT: Record<Exclude<LibraryTab, 'Library'>, string> = {
  Current: "You haven't started a programme yet.",
  Completed: "You haven't completed a programme yet.",
};

export const ProgrammesPage = observer(function ProgrammesPage({
  navigation,
}: SignedInScreenProps<'ProgrammesPage'>) {
  const { courseStore, formStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<LibraryTab>('Library');
  const [bannerShown, setBannerShown] = useState(true);
  const [notAvailable, setNotAvailable] = useState(false);
  const [overview, setOverview] = useState<Overview>({ state: 'loading' });
  // Raising this count makes the effect run again; it has no other use.
  const [attempt, setAttempt] = useState(0);
  useAppBar({ navigation, title: 'Choose a Programme' });

  // Asked again when the catalogue arrives, after a new survey (which changes the ranking) and
  // on a retry.
  const catalogueReady = courseStore.initialised && courseStore.courses.length > 0;
  // Undefined without a complete survey. As a dependency of the effect, it brings a new request
  // when the latest submission has a different ref.
  const survey = formStore.getLatestCompleteSubmission(QOL_FORM)?.ref;
  useEffect(() => {
    // Until the catalogue is ready the state stays at loading, so the page shows no failure for a
    // request it has not made.
    if (!catalogueReady) return;
    // Each run of the effect has its own flag. The cleanup clears it when a dependency changes or
    // the page goes away, so a slow older answer cannot replace a newer one.
    let current = true;
    setOverview({ state: 'loading' });
    courseStore.retrieveCoursesOverview().then(
      (entries) => {
        // An undefined answer counts as a failure, just as a rejected promise does, while an empty
        // array is truthy and counts as loaded.
        if (current) setOverview(entries ? { state: 'loaded', entries } : { state: 'failed' });
      },
      () => {
        if (current) setOverview({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [courseStore, catalogueReady, survey, attempt]);

  const enrolled = courseStore.coursesEnrolled || [];
  // Filtering happens while rendering, so a change of tab or enrolment shows at once without a new
  // request.
  const entries =
    overview.state === 'loaded'
      ? entriesOfTab(overview.entries, tab, enrolled, courseStore.coursesCompleted)
      : [];
  // The first entry speaks for the whole list: if it has a relevance bucket the list counts as
  // ranked, and an empty list does not.
  const ranked = entries[0]?.relevanceBucket !== undefined;

  const body = () => {
    // Content of a scroll view has no height to fill by itself, so the box gets one from the
    // window: 744 for a window 800 high.
    if (overview.state === 'loading')
      return (
        <View style={{ height: height - 56 }}>
          <LoadingScreen />
        </View>
      );
    if (overview.state === 'failed')
      return (
        <View style={styles.message}>
          <Text variant="bodyLarge">The programmes could not be loaded.</Text>
          <Button mode="contained" onPress={() => setAttempt((count) => count + 1)}>
            Try again
          </Button>
        </View>
      );
    // An empty library tab passes by this branch and gives an empty grid, where the banner is held
    // back too.
    if (entries.length === 0 && tab !== 'Library')
      return (
        <View style={styles.message}>
          <Text variant="bodyLarge">{EMPTY_TEXT[tab]}</Text>
          <Button mode="contained" onPress={() => setTab('Library')}>
            Browse the Library
          </Button>
        </View>
      );
    return (
      <ProgrammeColumn grid>
        {/* After a survey that ranks nothing (every score excellent) there is nothing to ask. */}
        {!ranked && !survey && bannerShown && entries.length > 0 ? (
          <Banner
            visible
            icon="progress-alert"
            actions={[
              {
                label: 'Later',
                // Kept in the page's state only, so the banner can come back once the page is
                // mounted anew.
                onPress: () => setBannerShown(false),
                textColor: theme.colors.onSurfaceVariant,
              },
              {
                label: 'Personalise this list',
                onPress: () => openLink(linkTo('QOLSurvey')),
              },
            ]}
          >
            This list is not yet personalised. Complete your quality of life survey for personalised
            recommendations.
          </Banner>
        ) : null}
        <CardGrid>
          {entries.map((entry) => (
            <LibraryCard
              key={entry.name}
              entry={entry}
              enrolled={enrolled.includes(entry.data.name)}
              onNotAvailable={() => setNotAvailable(true)}
            />
          ))}
        </CardGrid>
      </ProgrammeColumn>
    );
  };

  // The tab bar sits outside the scroll view, so it stays in place while the list scrolls and can
  // be used in the loading and failed states.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LibraryTabBar selected={tab} onSelect={setTab} />
      <ScrollView style={styles.page}>{body()}</ScrollView>
      <ConfirmDialog
        visible={notAvailable}
        title="Not Available"
        description={NOT_YET_AVAILABLE_TEXT}
        cancel={() => setNotAvailable(false)}
        cancelText="OK"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { alignItems: 'center', gap: 16, padding: 32 },
});
