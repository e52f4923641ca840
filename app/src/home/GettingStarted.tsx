// The getting-started page: the introduction video, the three first steps (each opens the screen
// where it is done and shows ticked once done) and the progress footer; while none is done, a
// banner offers the quarantine-fatigue programme.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { pageHeading } from '../kit/pageRoutes';
import { CQF_PROGRAMME } from '../programmes/programmeIds';
import { programmeLink } from '../programmes/pageNames';
import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { linkForScreen } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import { palette } from '../lib/theme';
import { VideoScreen } from '../media/VideoScreen';
import { CheckItemRow } from '../widgets/CheckItemRow';
import { ProgressFooter } from '../widgets/ProgressFooter';
import { OnboardingChecklist, onboardingProgress } from './OnboardingChecklist';

const FATIGUE_PROGRAMME_PATH = programmeLink(CQF_PROGRAMME);
/** Teal 700 on the light page, teal 200 on the dark one: readable on either. */
const TEAL_ON_LIGHT = '#00796B';

export const GettingStarted = observer(function GettingStarted({
  navigation,
}: SignedInScreenProps<'GettingStarted'>) {
  const stores = useStores();
  const teal = useTheme().dark ? palette.teal200 : TEAL_ON_LIGHT;
  const openLink = useOpenLink();
  buildAppBar({ navigation, ...pageHeading('GettingStarted') });
  // Read from the stores at every render, so a step done elsewhere is ticked on coming back.
  const page = OnboardingChecklist(stores);
  const { progress, remaining } = onboardingProgress(page);

  return (
    <VideoScreen
      navigation={navigation}
      data={page}
      footer={<ProgressFooter progress={progress} remainingTasks={remaining} taskNoun="tasks" />}
    >
      <View style={styles.column}>
        <Text variant="bodyLarge" style={styles.description}>
          {page.description}
        </Text>
        {page.tasks.map((task) => (
          <CheckItemRow
            key={task.name}
            item={task}
            onPress={task.pagename ? () => openLink(linkForScreen(task.pagename!)) : undefined}
          />
        ))}
        {progress === 0 ? (
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel="Struggling with Quarantine Fatigue? Start the programme now"
            onPress={() => openLink(FATIGUE_PROGRAMME_PATH)}
            style={[styles.banner, { borderColor: teal }]}
          >
            <View>
              <Text variant="titleSmall" style={[styles.bannerTitle, { color: teal }]}>
                STRUGGLING WITH QUARANTINE FATIGUE?
              </Text>
              <Text variant="bodyMedium">Start the programme now</Text>
            </View>
          </TouchableRipple>
        ) : null}
      </View>
    </VideoScreen>
  );
});

const styles = StyleSheet.create({
  column: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingBottom: 16 },
  description: { paddingHorizontal: 16, paddingVertical: 12 },
  banner: {
    margin: 16,
    padding: 16,
    borderWidth: 2,
    borderRadius: 8,
  },
  bannerTitle: { fontWeight: '700', marginBottom: 4 },
});
