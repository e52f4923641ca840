// One form for adding a habit and for changing or deleting one. Edit mode takes its habit from
// the route's `taskRef` or, when another screen left one, from the pending action.
import { pageHeading } from '../kit/pageRoutes';
import type { SignedInNavigation } from '../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { HelpTextInput } from '../widgets/HelpTextInput';
import { inputReducer } from '../widgets/inputReducer';
import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import {
  HABIT_FORM_FIELDS,
  type HabitFormValues,
  emptyHabitForm,
  habitFormErrors,
  hasFormErrors,
  habitFormFromTask,
  habitRecord,
  initialHabitForm,
} from './habitForm';
import { HabitNotFound } from './HabitNotFound';
import { taskRefNumber } from './HabitTask';

/**
 * The tests import these two messages and compare them with what was shown, so the wording can
 * change here alone.
 */
export const ADDED_MESSAGE = 'Done! Added to your checklist.';
export const NOT_ADDED_MESSAGE = 'The habit could not be added to your checklist.';

export interface HabitEditorProps {
  navigation: SignedInNavigation;
  mode: 'add' | 'edit';
  /**
   * Read in edit mode only, and there only if no pending action names EditHabit.
   */
  routeTaskRef?: string | number;
}

/** The reference edit mode works on: the pending action's, else the route's. */
function editReference(routeTaskRef: unknown, action: Record<string, unknown> | undefined) {
  // An action for EditHabit decides alone: with 7 in the action and 3 in the route, habit 7 is
  // edited. The route is not consulted even if the action's reference gives no number.
  if (action?.page === 'EditHabit') return taskRefNumber(action.task_ref);
  return taskRefNumber(routeTaskRef);
}

/**
 * The form goes through one preparation and then belongs to the user. The effect fills it, from
 * blank values or from the task, and sets prepared; until then the loading screen shows. Add,
 * update and destroy each set busy, wait for the store and end in leave, except for an add that
 * failed, which returns to the form.
 */
export const HabitEditor = observer(function HabitEditor({
  navigation,
  mode,
  routeTaskRef,
}: HabitEditorProps) {
  const { habitStore, interactionStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  // The reducer is driven by field: the action's type is the field's key and its payload the new
  // text. The third argument builds the starting form once, on the first render.
  const [form, dispatch] = useReducer(inputReducer<HabitFormValues>, undefined, initialHabitForm);
  const [editing, setEditing] = useState<number | undefined>(undefined);
  // Starts true so that the first render, before the effect has filled the form, shows the loading
  // screen and not empty fields.
  const [busy, setBusy] = useState(true);
  // Once set, the effect does nothing more; without it a later change in the effect's dependencies
  // would fill the form again over what the user typed.
  const [prepared, setPrepared] = useState(false);
  const [missing, setMissing] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Shown once the user tried to save without a name, until the name is given.
  const [checked, setChecked] = useState(false);
  // Errors are worked out from the current form in each render, so the reason disappears as soon
  // as a name is typed, with no second press of the button.
  const formErrors = checked ? habitFormErrors(form) : {};
  const loaded = habitStore.loaded;

  buildAppBar({
    navigation,
    ...pageHeading(mode === 'add' ? 'NewHabit' : 'EditHabit'),
    menu: false,
  });

  // One dispatch per field; a field absent from the values keeps what it had.
  const fill = (values: HabitFormValues) =>
    Object.entries(values).forEach(([type, payload]) => dispatch({ type, payload }));

  useEffect(() => {
    if (prepared) return;
    // Adding needs nothing from the store, so the form is ready even while habits are loading. A
    // pending action left by another screen has no use here and is dropped.
    if (mode === 'add') {
      fill(emptyHabitForm());
      setEditing(undefined);
      interactionStore.clearAction();
    } else {
      // Not yet prepared, so the effect does its work when loaded turns true, which is why loaded
      // is among its dependencies.
      if (!loaded) return;
      const ref = editReference(routeTaskRef, interactionStore.action);
      const task = ref === undefined ? undefined : habitStore.getTask(ref);
      if (!task) {
        setMissing(true);
        setBusy(false);
        return;
      }
      fill(habitFormFromTask(task));
      // The ref is fixed here for the whole visit; update and destroy use it and do not look at
      // the action or the route again.
      setEditing(task.ref);
    }
    setPrepared(true);
    setBusy(false);
  }, [mode, prepared, loaded, routeTaskRef, habitStore, interactionStore]);

  // The pending action is this visit's: leaving by the back button must not hand it to the next.
  useEffect(
    () => () => {
      // The page is checked so that an action meant for another screen survives this one's
      // unmounting.
      if (mode === 'edit' && interactionStore.action?.page === 'EditHabit')
        interactionStore.clearAction();
    },
    [mode, interactionStore],
  );

  // Busy is still true when this runs after a save or delete, so the emptied fields are not seen.
  // A screen opened directly by a link may have nothing to go back to, and then the daily
  // checklist opens instead.
  const leave = () => {
    fill(emptyHabitForm());
    interactionStore.clearAction();
    if (navigation.canGoBack()) navigation.goBack();
    else openLink(linkTo('DailyChecklist'));
  };

  const add = async () => {
    // This takes effect in the next render, so the test below asks the form directly and not
    // formErrors, which is still empty on the first press.
    setChecked(true);
    if (hasFormErrors(form)) return;
    setBusy(true);
    // A new habit has no ref yet, hence undefined. The store answers with a falsy value when
    // nothing was added, and that alone decides between the two messages.
    const added = await habitStore.addTask(habitRecord(undefined, form));
    if (!added) {
      // What the user typed stays in the form for another try.
      setBusy(false);
      interactionStore.showSnack({ message: NOT_ADDED_MESSAGE, type: 'error', duration: 4000 });
      return;
    }
    interactionStore.showSnack({ message: ADDED_MESSAGE, type: 'success', duration: 1000 });
    leave();
  };
  const update = async () => {
    setChecked(true);
    if (hasFormErrors(form)) return;
    setBusy(true);
    // The ref comes after the spread, so it wins over one the record may contain and the change
    // goes to the habit that was opened.
    await habitStore.updateTask({ ...habitRecord(editing, form), ref: editing });
    leave();
  };
  // The dialog is closed and the loading screen put up before the wait, so the buttons cannot be
  // pressed a second time while the store works.
  const destroy = async () => {
    setBusy(true);
    setConfirmVisible(false);
    if (editing !== undefined) await habitStore.destroyTask(editing);
    leave();
  };

  // This has to come before the loading test: for a habit not found prepared stays false, and the
  // loading screen would never give way.
  if (missing) {
    return (
      <ScreenContainer>
        <HabitNotFound navigation={navigation} />
      </ScreenContainer>
    );
  }
  if (busy || !prepared) return <LoadingScreen />;

  // Both modes share the fields and differ in their buttons. Taps are passed on while the keyboard
  // is open, so a button reacts to the first press instead of just closing the keyboard.
  return (
    <ScreenContainer keyboardAvoiding>
      <KeyboardScrollContainer
        keyboardAvoiding
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
      >
        {HABIT_FORM_FIELDS.map((field) => (
          <HelpTextInput
            key={field.key}
            labelName={field.label}
            helperText={field.helperText}
            placeholder={field.placeholder}
            errorText={formErrors[field.key]}
            value={form[field.key] ?? ''}
            onChangeText={(text) => dispatch({ type: field.key, payload: text })}
            autoCapitalize={field.key === 'url' ? 'none' : 'sentences'}
            keyboardType={field.key === 'url' ? 'url' : 'default'}
          />
        ))}
        <View style={styles.buttons}>
          {mode === 'add' ? (
            <Button mode="contained" uppercase={false} onPress={add}>
              Add to checklist
            </Button>
          ) : (
            <>
              <Button mode="contained" uppercase={false} onPress={update}>
                Update
              </Button>
              <Button
                mode="outlined"
                uppercase={false}
                textColor={theme.colors.error}
                style={[styles.delete, { borderColor: theme.colors.error }]}
                onPress={() => setConfirmVisible(true)}
              >
                Delete
              </Button>
            </>
          )}
        </View>
      </KeyboardScrollContainer>
      <ConfirmDialog
        visible={confirmVisible}
        title="Are you sure?"
        description="Deleting this task will permanently delete all historical data."
        confirm={destroy}
        cancel={() => setConfirmVisible(false)}
      />
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 16, paddingBottom: 48 },
  buttons: { marginTop: 16, gap: 12 },
  delete: { borderWidth: 1 },
});
