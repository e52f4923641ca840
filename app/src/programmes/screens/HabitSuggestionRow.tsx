// One recommended habit of a lesson: a plus button adds it to the daily checklist; once the
// habit exists, a green check button opens its details instead.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { linkTo } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import type { SignedInNavigation } from '../../kit/signedInParams';
import type { HabitSuggestion } from '../contentObjects';
import { PROGRESS_GREEN } from './ModuleCard';
import { SuggestionRow } from './SuggestionRow';

/**
 * Joins the four names into the key that is looked up in the store's listHabitsFromLessons, so the
 * order of the parts and the hyphens must match the entries there. Course "cqf", module "m1",
 * lesson "l2" and habit "walk" give "cqf-m1-l2-walk".
 */
export function suggestionKey(suggestion: HabitSuggestion): string {
  return `${suggestion.course_name}-${suggestion.module_name}-${suggestion.lesson_name}-${suggestion.name}`;
}

export const HabitSuggestionRow = observer(function HabitSuggestionRow({
  suggestion,
  navigation,
}: {
  suggestion: HabitSuggestion;
  navigation: SignedInNavigation;
}) {
  const { habitStore, interactionStore } = useStores();
  const openLink = useOpenLink();
  const [adding, setAdding] = useState(false);
  // Read from the store on each render and not set by add below, so the check button appears when
  // the store lists the key, whichever way the habit got there.
  const added = habitStore.listHabitsFromLessons.includes(suggestionKey(suggestion));

  const openDetails = () => {
    const task = habitStore.getHabitFromLesson({
      courseName: suggestion.course_name,
      moduleName: suggestion.module_name,
      lessonName: suggestion.lesson_name,
      habitName: suggestion.name,
    });
    // When the store finds no task for these names, the tap does nothing.
    if (task) openLink(linkTo('HabitDetails', { taskRef: task.ref }));
  };

  const add = async () => {
    // Set before the await, so that the spinner takes the place of the plus button and a second
    // tap cannot add the habit again meanwhile.
    setAdding(true);
    try {
      // The origin carries the same four names that suggestionKey joins, which ties the new task
      // to this suggestion. The visible name of the task is the suggestion's description.
      const task = await habitStore.addTask({
        name: suggestion.description,
        origin: {
          type: 'lesson',
          course_name: suggestion.course_name,
          module_name: suggestion.module_name,
          lesson_name: suggestion.lesson_name,
          habit_name: suggestion.name,
        },
      });
      // Without a task there is no message, as its Edit action needs the task's ref.
      if (task) {
        interactionStore.showSnack({
          message: 'Done! Added to your checklist.',
          type: 'success',
          duration: 3500,
          action: {
            label: 'Edit',
            onPress: () => {
              interactionStore.addAction({ page: 'EditHabit', task_ref: task.ref });
              openLink(linkTo('EditHabit', { taskRef: task.ref }));
            },
          },
        });
      }
    } finally {
      // Runs after a failure too, so a rejected addTask does not leave the row stuck on the
      // spinner.
      setAdding(false);
    }
  };

  const right = () => {
    // Tested before adding, so the check shows as soon as the store lists the habit, even if
    // addTask has not yet settled.
    if (added)
      return (
        <IconButton
          icon="check-circle"
          iconColor={PROGRESS_GREEN}
          onPress={openDetails}
          accessibilityLabel={`Open habit: ${suggestion.description}`}
        />
      );
    if (adding) return <ActivityIndicator accessibilityLabel="Adding the habit" />;
    return (
      <IconButton
        icon="plus-circle-outline"
        onPress={() => void add()}
        accessibilityLabel={`Add habit: ${suggestion.description}`}
      />
    );
  };

  return (
    <SuggestionRow text={suggestion.description} testID={`habit-suggestion-${suggestion.name}`}>
      {right()}
    </SuggestionRow>
  );
});
