/*
 * Shows one checklist entry as a pressable list row with a tick box at its right. The row keeps no
 * state: the tick follows the item's `complete` flag, so a press changes it only when the caller
 * passes a new item.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { View } from 'react-native';
import { Checkbox, List } from 'react-native-paper';

import { navigateToNamedScreen } from '../app/navigation/openLink';

export interface CheckItem {
  title: string;
  caption?: string;
  complete: boolean;
  pagename?: string;
}

export interface CheckItemRowProps {
  item: CheckItem;
  navigation?: NavigationProp<ParamListBase>;
  onPress?: () => void;
}

export function CheckItemRow({ item, navigation, onPress }: CheckItemRowProps) {
  // The caller's handler takes precedence over the item's page; without a handler, and without
  // both a page and a navigation, a press does nothing.
  const press = () => {
    if (onPress) onPress();
    else if (item.pagename && navigation) navigateToNamedScreen(navigation, item.pagename);
  };
  return (
    <List.Item
      title={item.title}
      description={item.caption}
      titleNumberOfLines={2}
      onPress={press}
      accessibilityState={{ checked: item.complete }}
      right={() => (
        // The tick box only shows the state; the row takes the press.
        <View pointerEvents="none">
          <Checkbox.Android status={item.complete ? 'checked' : 'unchecked'} />
        </View>
      )}
    />
  );
}
