// "Stats": today's progress over all habits, the week's consistency chart and the habits by
// their week average; a user without habits is sent to the checklist.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DataTable, Icon, ProgressBar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { accentColor, palette } from '../lib/theme';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { NewsFeedCard } from '../kit/NewsFeedCard';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { averageText, bestHabitRows, todayLine } from './dailyReportTexts';
import { HabitConsistencyChart } from './HabitConsistencyChart';

/**
 * Shows one of three things: the loading screen until the habits are loaded, a card leading to the
 * checklist when there is no progress data, or the full report. As an observer it draws again when
 * the store values it read change, so a habit ticked elsewhere reaches the bar and the table
 * without a reload.
 */
export const DailyReport = observer(function DailyReport({
  navigation,
}: SignedInScreenProps<'DailyReport'>) {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  // Kept in the component alone: a press on the "7-day avg." title flips it, and a newly mounted
  // screen starts with true again.
  const [highestFirst, setHighestFirst] = useState(true);
  // Stands ahead of the early returns, so the loading screen and the empty card get the same title
  // as the report.
  buildAppBar({ navigation, title: 'Stats', subtitle: 'Habits' });

  // Must come before the progress check. Missing progress data is read below as "no habits yet",
  // and during loading that would tell a user with habits that there are none.
  if (!habitStore.loaded) return <LoadingScreen />;
  // One object feeds both the consistency chart and the table, so the two describe the same set of
  // data. A missing value ends the render with the card, and the code after that can use it
  // without further checks.
  const progress = habitStore.progressData;
  if (!progress) {
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.column}>
          <NewsFeedCard
            data={{
              name: 'progress-metrics',
              icon: 'progress-alert',
              title: 'Data is not available',
              caption: 'You are not tracking any habits yet!',
              description:
                'Once you have added habits on your checklist and are tracking progress, you will see charts and data here.',
              primaryAction: { label: 'Go to Daily Checklist', action: 'DailyChecklist' },
            }}
          />
        </ScrollView>
      </ScreenContainer>
    );
  }

  // Today's figures come from the checklist of the day, not from `progress`, which serves the
  // chart and the averages.
  const today = habitStore.todayChecklist;
  // Progress is a fraction, with 1 for a finished day. The comparison is exact: at 0.75 the bar
  // and the line below it keep their normal colours, and at 1 both switch to the accent colour
  // together.
  const complete = today.progress === 1;
  // Shared by the section headings. It is built on each render because the colour follows the
  // theme, which the static style sheet cannot know.
  const heading = [styles.heading, { color: theme.colors.primary }];
  // Worked out again on each render from the tasks and the chosen direction, so flipping
  // `highestFirst` is enough to reorder the table. With no tasks the rows go unused, because the
  // whole section, heading included, is left out.
  const rows = bestHabitRows(progress.tasks, highestFirst);

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="titleMedium" style={heading} accessibilityRole="header">
          {"Today's Habits"}
        </Text>
        <TouchableRipple
          onPress={() => openLink(linkTo('DailyChecklist'))}
          accessibilityRole="button"
          style={styles.today}
        >
          <View>
            <ProgressBar
              accessibilityLabel="Today's progress"
              progress={today.progress}
              color={complete ? accentColor(theme) : theme.colors.primary}
              style={styles.bar}
            />
            <View style={styles.todayLine}>
              <Text
                variant="bodyMedium"
                style={{ color: complete ? accentColor(theme) : theme.colors.onSurface }}
              >
                {todayLine(today.progress, today.remainder)}
              </Text>
              <View style={styles.seeTasks}>
                <Text variant="labelLarge" style={{ color: palette.grey600 }}>
                  See Tasks{' '}
                </Text>
                <Icon source="arrow-right" size={18} color={palette.grey600} />
              </View>
            </View>
          </View>
        </TouchableRipple>

        <Text variant="titleMedium" style={heading} accessibilityRole="header">
          Habit Consistency
        </Text>
        <HabitConsistencyChart progress={progress} />

        {progress.tasks.length > 0 ? (
          <>
            <Text variant="titleMedium" style={heading} accessibilityRole="header">
              Best Performing Habits
            </Text>
            <DataTable>
              <DataTable.Header>
                <DataTable.Title style={styles.habitColumn}>Habit</DataTable.Title>
                {/* The kit's own sort arrow is not hidden from screen readers; this one is. */}
                <TouchableRipple
                  onPress={() => setHighestFirst((shown) => !shown)}
                  accessibilityRole="button"
                  accessibilityHint="Reverses the order of the habits"
                  style={styles.sortTitle}
                >
                  <View style={styles.sortLabel}>
                    <Icon
                      source={highestFirst ? 'arrow-up' : 'arrow-down'}
                      size={16}
                      color={theme.colors.onSurface}
                    />
                    <Text
                      variant="labelMedium"
                      style={[styles.sortText, { color: theme.colors.onSurfaceVariant }]}
                    >
                      7-day avg.
                    </Text>
                  </View>
                </TouchableRipple>
              </DataTable.Header>
              {rows.map((row) => (
                <DataTable.Row key={row.ref} testID="best-habit-row">
                  <DataTable.Cell style={styles.habitColumn}>{row.name}</DataTable.Cell>
                  <DataTable.Cell numeric>{averageText(row.sevenDayAverage)}</DataTable.Cell>
                </DataTable.Row>
              ))}
            </DataTable>
          </>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The table columns share the width by their flex values: with 300 units to divide, `habitColumn`
 * (2) takes 200 and the average column (1) takes 100. `sortTitle` stands in for a kit title, so it
 * has to repeat that flex of 1 and the right alignment of the numeric cells to stay above its
 * figures.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32 },
  heading: { marginTop: 24, marginBottom: 8 },
  today: { paddingVertical: 8, borderRadius: 4 },
  bar: { height: 8, borderRadius: 4 },
  todayLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    flexWrap: 'wrap',
  },
  seeTasks: { flexDirection: 'row', alignItems: 'center' },
  habitColumn: { flex: 2 },
  sortTitle: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', paddingVertical: 12 },
  sortLabel: { flexDirection: 'row', alignItems: 'center' },
  sortText: { marginLeft: 4 },
});
