// The stats tab: the habit's 30-day score and its current and best streaks as rings, then the
// year at a glance.
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { YearHeatmap } from './heatmap/YearHeatmap';
import { bestStreakRating, currentStreakRating, habitScoreRating } from './habitRatings';
import { ScoreRing } from './ScoreRing';

/**
 * Given to both streak rings; the score ring passes no size of its own.
 */
const STREAK_LABEL_SIZE = 34;

/**
 * Wrapped in observer because the store is read while rendering: the tab redraws by itself when
 * historyComplete turns true or the task leaves the list.
 */
export const HabitStatsTab = observer(function HabitStatsTab({
  taskRef,
}: {
  /**
   * A ref may come as text or as a number; getTask turns both into the number the tasks carry.
   */
  taskRef: string | number | undefined;
}) {
  const { habitStore } = useStores();
  const task = habitStore.getTask(taskRef);
  // Comes before the history check, so a ref without a task draws nothing instead of a loading
  // screen, for example right after the habit was deleted.
  if (!task) return null;
  // Streaks and the year reach back past the recent records loaded first.
  if (!habitStore.historyComplete) return <LoadingScreen />;
  // The score is a fraction of days, such as 8 / 11, which the rating turns into the ring's value,
  // label and colour.
  const score = habitScoreRating(task.latestStats.thirtyDayScore);
  const { current, best } = task.streaks;
  // The current streak is rated against the best one, so both numbers go in; the best streak is
  // rated on its own.
  const currentStreak = currentStreakRating(current, best);
  const bestStreak = bestStreakRating(best);

  return (
    <ScrollView contentContainerStyle={styles.column} focusable accessibilityLabel="Habit stats">
      <ScoreRing
        title="Habit Score"
        subtitle="30-day Completion Rate"
        scoreValue={score.value}
        scoreComment={score.comment}
        labelText={score.label}
        color={score.colour}
      />
      <Divider style={styles.divider} />
      <ScoreRing
        title="Current Streak"
        subtitle="Days in a row"
        scoreValue={currentStreak.value}
        scoreComment={currentStreak.comment}
        labelText={currentStreak.label}
        labelTextSize={STREAK_LABEL_SIZE}
        color={currentStreak.colour}
      />
      <Divider style={styles.divider} />
      <ScoreRing
        title="Best Streak"
        subtitle="Days in a row"
        scoreValue={bestStreak.value}
        scoreComment={bestStreak.comment}
        labelText={bestStreak.label}
        labelTextSize={STREAK_LABEL_SIZE}
        color={bestStreak.colour}
      />
      <Divider style={styles.divider} />
      <YearHeatmap task={task} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 24 },
  divider: { width: '80%', alignSelf: 'center' },
});
