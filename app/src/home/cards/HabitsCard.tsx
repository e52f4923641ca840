/*
 * Shows the habits card in one of three states: an invitation while there are no habit tasks,
 * nothing while no checklist exists, and otherwise today's title, a coach line and three score
 * bars. The scores come from the store's progressData. The figure lastValue takes from each series
 * is used twice, formatted by percentText for the label and passed as a number for the bar.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { linkTo } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import { accentColor, palette } from '../../lib/theme';
import { NewsFeedCard } from '../../kit/NewsFeedCard';
import {
  type DayValue,
  coachMessage,
  habitsCardTitle,
  lastValue,
  percentText,
} from '../habitsCardTexts';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { counted } from '../../lib/counted';

/**
 * Draws one labelled bar. The visible text doubles as the bar's accessibility label, so a screen
 * reader gets the figure along with the bar.
 */
function ScoreLine({ text, fraction, color }: { text: string; fraction: DayValue; color: string }) {
  // A value that is not a number, NaN or infinite gives an empty bar, and the rest is held between
  // 0 and 1: 1.2 becomes 1 and -0.1 becomes 0. This affects the bar alone, since the caller has
  // already put its own figure in the text.
  const value =
    typeof fraction === 'number' && Number.isFinite(fraction)
      ? Math.min(Math.max(fraction, 0), 1)
      : 0;
  return (
    <View style={styles.scoreLine}>
      <Text variant="bodyMedium">{text}</Text>
      <ProgressBar progress={value} color={color} style={styles.bar} accessibilityLabel={text} />
    </View>
  );
}

/**
 * The hooks must all stay above the early returns below, because React needs them called in the
 * same order on each render, whichever state the card is in.
 */
export const HabitsCard = observer(function HabitsCard({ navigation }: FeedCardProps) {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  const { openScreen } = useCardLinks('habits', navigation);
  const base = { name: 'habits', icon: 'infinity', iconColor: palette.lightBlue200 };

  // This test has to come before the one on checklists: a user without tasks gets the invitation
  // even when no checklist has been built.
  if (habitStore.tasks.length === 0) {
    return (
      <NewsFeedCard
        data={{
          ...base,
          title: 'Create a Healthy Habit',
          caption: 'First Timer // Habits',
          description:
            'Brightle helps you create and effortlessly track healthy habits. Add habits from a programme or create your own custom habits here.',
          onPress: () => openScreen('first timer add habit card button', 'DailyChecklist'),
          primaryAction: {
            label: 'Start A Habit',
            handler: () => openLink(linkTo('DailyChecklist')),
          },
        }}
      />
    );
  }

  // Today's checklist is read only once the store has built it after loading: a checklist made
  // earlier would hold fresh empty day records in front of the ones still arriving.
  if (habitStore.checklists.length === 0) return null;
  const today = habitStore.todayChecklist;
  // Progress data can be missing although a checklist exists, hence the optional chains from here
  // on.
  const progressData = habitStore.progressData;
  // The empty list lets the coach message and today's score be worked out in the same way when
  // there is no progress data.
  const daily = progressData?.dailyAverage.data ?? [];
  // Feeds the label, the bar and the bar's colour. Only a score of exactly 1 switches to the
  // accent colour, so 0.99 keeps the primary one.
  const todayScore = lastValue(daily);
  // Shared by the card and its main button, so both pass the same label to openScreen.
  const updateList = () => openScreen('update list card button', 'DailyChecklist');
  return (
    <NewsFeedCard
      data={{
        ...base,
        title: habitsCardTitle(today?.progress ?? 0, today?.items.length ?? 0),
        caption: 'Habits',
        description: `Coach says: "${coachMessage(daily)}"`,
        onPress: updateList,
        primaryAction: { label: 'Update List', handler: updateList },
        secondaryAction: {
          label: 'More Stats',
          handler: () => openScreen('more stats card button', 'DailyReport'),
        },
      }}
      customContent={
        <View style={styles.scores}>
          <ScoreLine
            text={`Today's score: ${percentText(todayScore)} // ${counted(today?.remainder ?? 0, 'task')} remaining`}
            fraction={todayScore}
            color={todayScore === 1 ? accentColor(theme) : theme.colors.primary}
          />
          <ScoreLine
            text={`7-day average score: ${percentText(lastValue(progressData?.sevenDayAverage.data))}`}
            fraction={lastValue(progressData?.sevenDayAverage.data)}
            color={palette.blue500}
          />
          <ScoreLine
            text={`30-day average score: ${percentText(lastValue(progressData?.thirtyDayAverage.data))}`}
            fraction={lastValue(progressData?.thirtyDayAverage.data)}
            color={palette.orange500}
          />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  scores: { marginTop: 12 },
  scoreLine: { marginVertical: 6 },
  bar: { height: 6, borderRadius: 3, marginTop: 4 },
});
