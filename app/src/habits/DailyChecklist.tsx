// The user's main habit screen: one day's checklist (today unless a route or the date picker
// chose another day), with the header's day menu and the date picker.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { SignedInScreenProps } from '../kit/signedInParams';
import { buildAppBar } from '../kit/buildAppBar';
import { useOpenLink } from '../kit/openLink';
import { now } from '../lib/clock';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { ChecklistPage } from './ChecklistPage';
import { checklistPath, checklistSubtitle, dayFromRoute, isToday } from './checklistDay';
import { CustomDatePicker } from './CustomDatePicker';
import { addDays, startOfDay } from './dayIndex';

export const DailyChecklist = observer(function DailyChecklist({
  navigation,
  route,
}: SignedInScreenProps<'DailyChecklist'>) {
  const openLink = useOpenLink();
  const routeDate = route.params?.date;
  const [selected, setSelected] = useState<number | undefined>(() => dayFromRoute(routeDate));
  const [seenRouteDate, setSeenRouteDate] = useState(routeDate);
  const [pickerVisible, setPickerVisible] = useState(false);
  // A new route date (a link, a menu entry) chooses the day; a route without one keeps it.
  if (routeDate !== seenRouteDate) {
    setSeenRouteDate(routeDate);
    if (routeDate !== undefined) setSelected(dayFromRoute(routeDate));
  }

  const current = now();
  const today = isToday(selected, current);
  const chooseDate = {
    type: 'Menu.Item' as const,
    title: 'Choose Date',
    icon: 'calendar-search',
    onPress: () => setPickerVisible(true),
  };
  buildAppBar({
    navigation,
    title: 'Habits',
    subtitle: checklistSubtitle(selected, current),
    rightAction: 'NewHabit',
    rightIcon: 'plus',
    rightLabel: 'Add a habit',
    dotMenu: true,
    dotMenuIcon: 'calendar-blank-outline',
    dotMenuItems: today
      ? [
          {
            type: 'Menu.Item',
            title: 'Yesterday',
            icon: 'rewind',
            onPress: () => openLink(checklistPath(addDays(current, -1))),
          },
          chooseDate,
        ]
      : [
          {
            type: 'Menu.Item',
            title: 'Today',
            icon: 'calendar-today',
            onPress: () => openLink(checklistPath(current)),
          },
          chooseDate,
        ],
  });

  return (
    <ScreenContainer>
      <ChecklistPage navigation={navigation} day={selected} />
      <CustomDatePicker
        visible={pickerVisible}
        day={selected ?? startOfDay(current)}
        onClose={(picked) => {
          setPickerVisible(false);
          // Through the address, so a reload or a shared link shows the chosen day.
          if (picked !== undefined) openLink(checklistPath(picked));
        }}
      />
    </ScreenContainer>
  );
});
