// Shown instead of a habit screen when the habit it was opened for does not exist (any more).
import type { SignedInNavigation } from '../kit/signedInParams';
import { ScrollView, StyleSheet } from 'react-native';

import { NewsFeedCard } from '../kit/NewsFeedCard';

export function HabitNotFound({ navigation }: { navigation: SignedInNavigation }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <NewsFeedCard
        data={{
          name: 'habit-not-found',
          icon: 'help-circle-outline',
          title: 'Habit not found',
          caption: 'It may have been deleted',
          description:
            'This habit is not on your checklist. Go back to your checklist to see the habits you have.',
          primaryAction: { label: 'Go to Daily Checklist', action: 'DailyChecklist' },
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
});
