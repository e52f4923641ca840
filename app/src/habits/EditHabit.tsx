// The habit editor in edit mode, on the route's habit or the pending action's.
import type { SignedInScreenProps } from '../kit/signedInParams';
import { HabitEditor } from './HabitEditor';

export function EditHabit({ navigation, route }: SignedInScreenProps<'EditHabit'>) {
  return <HabitEditor navigation={navigation} mode="edit" routeTaskRef={route.params?.taskRef} />;
}
