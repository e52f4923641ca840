// The options menu of a checklist row, opened at the press point: details, edit, change order.
import { Menu } from 'react-native-paper';

export interface ChecklistOptionsMenuProps {
  visible: boolean;
  anchor: { x: number; y: number };
  onDismiss: () => void;
  onDetails: () => void;
  onEdit: () => void;
  onChangeOrder: () => void;
}

export function ChecklistOptionsMenu({
  visible,
  anchor,
  onDismiss,
  onDetails,
  onEdit,
  onChangeOrder,
}: ChecklistOptionsMenuProps) {
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      <Menu.Item leadingIcon="details" title="Details" onPress={onDetails} />
      <Menu.Item leadingIcon="pencil" title="Edit" onPress={onEdit} />
      <Menu.Item leadingIcon="cursor-move" title="Change Order" onPress={onChangeOrder} />
    </Menu>
  );
}
