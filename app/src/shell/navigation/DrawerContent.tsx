// The right-hand drawer: the signed-in account (name and e-mail) at the top, the main pages,
// profile and feedback for every user, the administrator section while the user store says so,
// and "Sign out" for everyone. The entry of the page shown is marked. Empty while the session is
// loading and while nobody is signed in (the drawer cannot be opened then).
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { Drawer, Text, useTheme } from 'react-native-paper';

import { useConfirmedSignOut } from '../../account/useConfirmedSignOut';
import { useStores } from '../../kit/StoreProvider';
import { navigateToPage, navigateToRoot } from './drawerNavigation';
import { shownPageName, stackPageNames } from './shownPageName';
import type { SignedInScreenName } from '../../kit/signedInParams';

const logo = require('../../res/images/logo.png');

interface DrawerEntry {
  label: string;
  icon: string | 'logo';
  onPress: () => void;
  /** The page the entry opens, so the entry is marked while that page is shown. */
  page?: SignedInScreenName;
}

function renderLogo({ size }: { size: number }) {
  return <Image source={logo} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}

function DrawerSection({
  title,
  entries,
  shown,
}: {
  title?: string;
  entries: DrawerEntry[];
  shown: string | undefined;
}) {
  return (
    <Drawer.Section title={title}>
      {entries.map((entry) => {
        const current = entry.page !== undefined && entry.page === shown;
        return (
          <Drawer.Item
            key={entry.label}
            label={entry.label}
            icon={entry.icon === 'logo' ? renderLogo : entry.icon}
            active={current}
            // The web renderer drops a button's selected state; the label says it instead.
            accessibilityLabel={current ? `${entry.label}, current page` : undefined}
            testID="drawer-item"
            onPress={entry.onPress}
          />
        );
      })}
    </Drawer.Section>
  );
}

function AccountHeader({ name, email }: { name: string | null; email: string | null }) {
  const theme = useTheme();
  return (
    <View style={styles.account} accessibilityLabel={`Signed in as ${name || email || ''}`}>
      {name ? (
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {name}
        </Text>
      ) : null}
      {email ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {email}
        </Text>
      ) : null}
    </View>
  );
}

export const DrawerContent = observer(function DrawerContent(props: DrawerContentComponentProps) {
  const { userStore, notificationStore } = useStores();
  const { requestSignOut, confirmation } = useConfirmedSignOut(() =>
    props.navigation.closeDrawer(),
  );
  const openPage = (name: SignedInScreenName) => {
    if (name === 'NewsFeed')
      navigateToRoot(props.navigation, stackPageNames(props.state).includes('NewsFeed'));
    else navigateToPage(props.navigation, name);
    props.navigation.closeDrawer();
  };
  const user = userStore.user;
  if (userStore.loading || !user) return null;

  const page = (label: string, icon: string, name: SignedInScreenName): DrawerEntry => ({
    label,
    icon,
    page: name,
    onPress: () => openPage(name),
  });
  const main: DrawerEntry[] = [
    page('Home', 'logo', 'NewsFeed'),
    page('Habits', 'infinity', 'DailyChecklist'),
    page('Stats', 'chart-line', 'DailyReport'),
    page('Programmes', 'school', 'ProgrammesPage'),
  ];
  const second: DrawerEntry[] = [
    page('Profile', 'account-outline', 'ProfilePage'),
    page('Feedback', 'comment-multiple-outline', 'FeedbackList'),
  ];
  const administrator: DrawerEntry[] = [
    page('Screens', 'view-list', 'Screens'),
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
  ];
  const account: DrawerEntry[] = [{ label: 'Sign out', icon: 'logout', onPress: requestSignOut }];
  const shown = shownPageName(props.state);

  return (
    <DrawerContentScrollView {...props}>
      <AccountHeader name={user.displayName} email={user.email} />
      <DrawerSection entries={main} shown={shown} />
      <DrawerSection entries={second} shown={shown} />
      {userStore.administrator ? (
        <DrawerSection title="Administrator" entries={administrator} shown={shown} />
      ) : null}
      <DrawerSection entries={account} shown={shown} />
      <View style={styles.bottomSpace} />
      {confirmation}
    </DrawerContentScrollView>
  );
});

const styles = StyleSheet.create({
  account: { paddingHorizontal: 28, paddingTop: 8, paddingBottom: 16, gap: 2 },
  bottomSpace: { height: 32 },
});
