// The "Actions" block of the overview and statistics screens: a divider, the title and one
// outlined button per link.
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { Link } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';

/**
 * Turns a list of link descriptions into a column of buttons, each opening its own link when
 * pressed. Labels double as React keys, so they must differ within one list.
 */
export interface LinkButton {
  label: string;
  icon: string;
  link: Link;
}

/**
 * An empty list still draws the divider and the title, so a caller without links should leave the
 * block out.
 */
export function LinkButtons({ buttons }: { buttons: readonly LinkButton[] }) {
  // Hooks cannot be called inside the `map` below, so one opener is taken here and shared by the
  // buttons.
  const openLink = useOpenLink();
  return (
    <View>
      <Divider style={styles.divider} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        Actions
      </Text>
      {buttons.map((button) => (
        <Button
          key={button.label}
          mode="outlined"
          icon={button.icon}
          onPress={() => openLink(button.link)}
          style={styles.button}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 16 },
  title: { marginBottom: 8 },
  button: { marginVertical: 6 },
});
