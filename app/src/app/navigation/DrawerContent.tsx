// The right-hand drawer: the main pages, profile and feedback for every user, and the
// administrator section while the user store says so. Empty while the session is loading and
// while nobody is signed in (the drawer cannot be opened then).
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-paper';

import { useConfirmedSignOut } from '../../account/useConfirmedSignOut';
import { useStores } from '../StoreProvider';
import { navigateToPage } from './openLink';
import type { SignedInScreenName } from './signedInParams';

const logo = require('../../res/images/logo.png');

interface DrawerEntry {
  /**
   * Also the React key of the item, so labels must differ within a section.
   */
  label: string;
  /**
   * `logo` draws the app's own image through `renderLogo`; other values are passed on as icon
   * names.
   */
  icon: string | 'logo';
  onPress: () => void;
}

/**
 * A radius of half the size makes the square image a circle: size 24 gives radius 12.
 */
function renderLogo({ size }: { size: number }) {
  return <Image source={logo} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}

function DrawerSection({ title, entries }: { title?: string; entries: DrawerEntry[] }) {
  return (
    <Drawer.Section title={title}>
      {entries.map((entry) => (
        <Drawer.Item
          key={entry.label}
          label={entry.label}
          icon={entry.icon === 'logo' ? renderLogo : entry.icon}
          active={false}
          testID="drawer-item"
          onPress={entry.onPress}
        />
      ))}
    </Drawer.Section>
  );
}

/**
 * As an observer it renders again when the store values it reads change, so the entries follow the
 * signed-in user and the administrator flag.
 */
export const DrawerContent = observer(function DrawerContent(props: DrawerContentComponentProps) {
  const { userStore, notificationStore } = useStores();
  // The callback runs when the sign-out really goes ahead, just before `logout` is called. While
  // the question is open, or after "Stay signed in", the drawer is left as it is.
  const { requestSignOut, confirmation } = useConfirmedSignOut(() =>
    props.navigation.closeDrawer(),
  );
  const openPage = (name: SignedInScreenName) => {
    navigateToPage(props.navigation, name);
    props.navigation.closeDrawer();
  };
  // This return must stay below the hooks above, since React needs the same hooks to run in the
  // same order on each render.
  if (userStore.loading || !userStore.user) return null;

  const main: DrawerEntry[] = [
    { label: 'Home', icon: 'logo', onPress: () => openPage('NewsFeed') },
    { label: 'Habits', icon: 'infinity', onPress: () => openPage('DailyChecklist') },
    { label: 'Stats', icon: 'chart-line', onPress: () => openPage('DailyReport') },
    { label: 'Programmes', icon: 'school', onPress: () => openPage('ProgrammesPage') },
  ];
  const second: DrawerEntry[] = [
    { label: 'Profile', icon: 'account-outline', onPress: () => openPage('ProfilePage') },
    {
      label: 'Feedback',
      icon: 'comment-multiple-outline',
      onPress: () => openPage('FeedbackList'),
    },
  ];
  // The list is built for every signed-in user but shown only to administrators. Unlike the page
  // entries, the three notification entries leave the drawer open, because they do not go through
  // `openPage`.
  const administrator: DrawerEntry[] = [
    { label: 'Screens', icon: 'view-list', onPress: () => openPage('Screens') },
    {
      label: 'Habit Notification Test',
      icon: 'bell-outline',
      onPress: () => notificationStore.testHabitNotification(),
    },
    {
      label: 'Push Notification Test',
      icon: 'bell',
      onPress: () => notificationStore.testPushNotifications(),
    },
    {
      label: 'Cancel Push Notifications',
      icon: 'bell-off',
      onPress: () => notificationStore.clearScheduledNotifications(),
    },
    {
      label: 'Sign out',
      icon: 'logout',
      onPress: requestSignOut,
    },
  ];

  // The sign-out dialog sits outside the administrator condition, so an open question does not
  // vanish if that section is hidden meanwhile. It is still part of the drawer's content and goes
  // when the user is gone.
  return (
    <DrawerContentScrollView {...props}>
      <DrawerSection entries={main} />
      <DrawerSection entries={second} />
      {userStore.administrator ? (
        <DrawerSection title="Administrator" entries={administrator} />
      ) : null}
      <View style={styles.bottomSpace} />
      {confirmation}
    </DrawerContentScrollView>
  );
});

const styles = StyleSheet.create({
  bottomSpace: { height: 32 },
});
