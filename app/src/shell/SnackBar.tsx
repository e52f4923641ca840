// The one snack bar: shows the interaction store's message above every screen and the drawer.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { SnackData } from './InteractionStore';
import { useStores } from '../kit/StoreProvider';
import { fixedColours } from '../lib/theme';

export const DEFAULT_SNACK_DURATION_MS = 2500;

export const snackBackgrounds: Record<string, string> = {
  default: fixedColours.snackDefault,
  success: fixedColours.snackSuccess,
  error: fixedColours.snackError,
};

/** The background of a snack type; an unknown type keeps the standard background. */
export function snackBackground(type: string | undefined): string | undefined {
  return snackBackgrounds[type ?? 'default'];
}

export function snackDuration(data: SnackData | undefined): number {
  return data?.duration ? data.duration : DEFAULT_SNACK_DURATION_MS;
}

export const SnackBar = observer(function SnackBar() {
  const { interactionStore } = useStores();
  const { snackVisible, snackData } = interactionStore;
  // A replacing snack gets a fresh display time.
  const shown = useRef<{ data?: SnackData; serial: number }>({ serial: 0 });
  if (shown.current.data !== snackData)
    shown.current = { data: snackData, serial: shown.current.serial + 1 };
  const background = snackBackground(snackData?.type);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={shown.current.serial}
        visible={snackVisible}
        onDismiss={() => interactionStore.clearSnack()}
        duration={snackDuration(snackData)}
        action={
          snackData?.action
            ? { label: snackData.action.label, onPress: snackData.action.onPress }
            : undefined
        }
        style={background ? { backgroundColor: background } : undefined}
        theme={
          background
            ? {
                colors: {
                  inverseOnSurface: fixedColours.onSnack,
                  inversePrimary: fixedColours.onSnack,
                },
              }
            : undefined
        }
        testID="snack-bar"
      >
        {snackData?.message ?? ''}
      </Snackbar>
    </View>
  );
});
