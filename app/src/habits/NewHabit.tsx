// The habit editor in add mode.
import type { SignedInScreenProps } from '../kit/signedInParams';
import { HabitEditor } from './HabitEditor';

export function NewHabit({ navigation }: SignedInScreenProps<'NewHabit'>) {
  return <HabitEditor navigation={navigation} mode="add" />;
}
