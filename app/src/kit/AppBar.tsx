// The app bar of the signed-in screens: left action, back button or logo, title and subtitle,
// right action, options menu and the drawer button, in that order. Its buttons are 48 by 48;
// a long title wraps to a second line.
import { DrawerActions } from '@react-navigation/native';
import { type ReactNode, isValidElement, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Menu, Text, useTheme } from 'react-native-paper';

import { appBarColors } from '../lib/theme';
import { linkForScreen } from './linkTo';
import { useOpenLink } from './openLink';
import type { PageName } from './pageRoutes';
import { openScreenLabel } from './openScreenLabel';
import type { AppBarNavigation } from './signedInParams';
import { PendingChangesIndicator } from './PendingChangesIndicator';

const logo = require('../res/images/logo.png');

export interface MenuItemEntry {
  type: 'Menu.Item';
  title: string;
  icon?: string;
  onPress?: () => void;
}

export interface DividerEntry {
  type: 'Divider';
}

/** A menu entry, a divider, or a ready-made element shown unchanged. */
export type DotMenuEntry = MenuItemEntry | DividerEntry | ReactNode;

export interface AppBarOptions {
  navigation: AppBarNavigation;
  title?: string;
  subtitle?: string;
  menu?: boolean;
  showBack?: boolean;
  /** A page the left button opens, its icon, its parameters and what a screen reader says. */
  leftAction?: PageName;
  leftIcon?: string;
  leftOptions?: object;
  leftLabel?: string;
  /** A page the right button opens, its icon, its parameters and what a screen reader says. */
  rightAction?: PageName;
  rightIcon?: string;
  rightOptions?: object;
  rightLabel?: string;
  dotMenu?: boolean;
  dotMenuIcon?: string;
  dotMenuItems?: DotMenuEntry[];
}

function entryType(entry: DotMenuEntry): string | undefined {
  if (isValidElement(entry) || typeof entry !== 'object' || entry === null) return undefined;
  const type = (entry as { type?: unknown }).type;
  return typeof type === 'string' ? type : undefined;
}

export function AppBar({
  navigation,
  title,
  subtitle,
  menu = true,
  showBack = true,
  leftAction,
  leftIcon,
  leftOptions,
  leftLabel,
  rightAction,
  rightIcon,
  rightOptions,
  rightLabel,
  dotMenu = false,
  dotMenuIcon,
  dotMenuItems = [],
}: AppBarOptions) {
  const theme = useTheme();
  const openLink = useOpenLink();
  const colors = appBarColors(theme);
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening gets a new menu: one whose first opening could not be measured (a press while
  // the page still settles) would otherwise stay shut for good.
  const [menuOpenings, setMenuOpenings] = useState(0);
  const canGoBack = showBack && navigation.canGoBack();

  return (
    <Appbar.Header style={[styles.header, { backgroundColor: colors.background }]} elevated>
      {leftAction && leftIcon ? (
        <Appbar.Action
          icon={leftIcon}
          color={colors.content}
          style={styles.action}
          onPress={() => openLink(linkForScreen(leftAction, leftOptions))}
          accessibilityLabel={leftLabel ?? openScreenLabel(leftAction)}
        />
      ) : null}
      {canGoBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={colors.content}
          style={styles.action}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      ) : (
        <Image source={logo} style={styles.logo} accessibilityLabel="Brightle" />
      )}
      <Appbar.Content
        title={
          <View>
            <Text
              variant={(title ?? '').length > LONG_TITLE ? 'titleMedium' : 'titleLarge'}
              numberOfLines={2}
              style={{ color: colors.content }}
            >
              {title ?? ''}
            </Text>
            {subtitle ? (
              <Text
                variant="bodySmall"
                numberOfLines={1}
                style={{ color: colors.content, opacity: 0.85 }}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
        }
      />
      <PendingChangesIndicator color={colors.content} />
      {rightAction && rightIcon ? (
        <Appbar.Action
          icon={rightIcon}
          color={colors.content}
          style={styles.action}
          onPress={() => openLink(linkForScreen(rightAction, rightOptions))}
          accessibilityLabel={rightLabel ?? openScreenLabel(rightAction)}
        />
      ) : null}
      {dotMenu ? (
        <Menu
          key={menuOpenings}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon={dotMenuIcon ?? (Platform.OS === 'ios' ? 'dots-horizontal' : 'dots-vertical')}
              color="white"
              style={styles.action}
              onPress={() => {
                setMenuOpenings((count) => count + 1);
                setMenuOpen(true);
              }}
              accessibilityLabel="Options"
            />
          }
        >
          {dotMenuItems.map((entry, index) => {
            if (entryType(entry) === 'Menu.Item') {
              const item = entry as MenuItemEntry;
              return (
                <Menu.Item
                  key={index}
                  title={item.title}
                  leadingIcon={item.icon}
                  onPress={() => {
                    setMenuOpen(false);
                    item.onPress?.();
                  }}
                />
              );
            }
            if (entryType(entry) === 'Divider') return <Divider key={index} />;
            return <View key={index}>{entry as ReactNode}</View>;
          })}
        </Menu>
      ) : null}
      {menu ? (
        <Appbar.Action
          icon="menu"
          color={colors.content}
          style={styles.action}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel="Open menu"
        />
      ) : null}
    </Appbar.Header>
  );
}

/** Longer titles take a smaller size, and wrap to a second line rather than being cut. */
const LONG_TITLE = 24;

const styles = StyleSheet.create({
  // The bar grows for a title on two lines.
  header: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  // Touch targets of 48 by 48.
  action: { width: 48, height: 48, margin: 0 },
  logo: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 12 },
});
