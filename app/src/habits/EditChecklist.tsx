// The administrator's combined list: a long press drags a habit to a new place, a short press
// opens it in the habit editor through the pending action.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { pageTitle } from '../kit/pageRoutes';
import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import type { ChecklistItem } from './ChecklistItem';
import { DraggableList } from './DraggableList';

/**
 * Rows come from the store's checklist for today, and both gestures end in a store: a short press
 * leaves a pending action and navigates, a drag hands the items in their new order to habitStore.
 * As an observer the screen redraws when the checklist's items are replaced.
 */
export const EditChecklist = observer(function EditChecklist({
  navigation,
}: SignedInScreenProps<'EditChecklist'>) {
  // The hooks stand above the loading return, so they run in the same order whether or not the
  // habits are loaded.
  const { habitStore, interactionStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  buildAppBar({
    navigation,
    title: pageTitle('EditChecklist'),
    menu: false,
    rightAction: 'NewHabit',
    rightIcon: 'plus',
    rightLabel: 'Add a habit',
  });
  if (!habitStore.loaded) return <LoadingScreen />;

  // The ref is handed over twice, as pending action and as route parameter. HabitEditor prefers a
  // pending action for EditHabit to the route, so the action has to name this item before the link
  // opens; an older one would otherwise decide which habit is edited.
  const edit = (item: ChecklistItem) => {
    interactionStore.addAction({ page: 'EditHabit', task_ref: item.task.ref });
    openLink(linkTo('EditHabit', { taskRef: item.task.ref }));
  };

  // Rows are keyed by the item's ref as a string. The reorder is not awaited: void drops what the
  // store returns.
  return (
    <ScreenContainer style={styles.column}>
      <DraggableList<ChecklistItem>
        data={habitStore.todayChecklist.items}
        keyOf={(item) => String(item.ref)}
        labelOf={(item) => `Edit ${item.name}`}
        dragBy="longPress"
        onPressRow={edit}
        onReorder={(ordered) => void habitStore.reorderChecklist(ordered)}
        renderRow={(item, { isActive }) => {
          // The row being dragged is drawn in plain black whatever the theme; resting rows follow
          // the theme's text colour.
          const colour = isActive ? '#000000' : theme.colors.onSurface;
          return (
            <View style={styles.row}>
              <Icon source="equal" size={24} color={colour} />
              <Text variant="titleMedium" style={[styles.name, { color: colour }]}>
                {item.name}
              </Text>
              <Icon source="pencil-outline" size={22} color={theme.colors.onSurfaceDisabled} />
            </View>
          );
        }}
        footer={
          <View style={styles.help}>
            <Icon source="information" size={20} color={theme.colors.primary} />
            <View style={styles.helpTexts}>
              <Text variant="titleSmall">Help</Text>
              <Text variant="bodyMedium">
                To reorder, press & hold until item turns purple, then drag. Short press to edit.
              </Text>
            </View>
          </View>
        }
      />
    </ScreenContainer>
  );
});

/**
 * The name takes all free width, which keeps the pencil at the right edge for short and long names
 * alike.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  name: { flex: 1, marginHorizontal: 16 },
  help: { flexDirection: 'row', padding: 16, alignItems: 'flex-start' },
  helpTexts: { flex: 1, marginLeft: 12 },
});
