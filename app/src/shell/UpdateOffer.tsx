// The offer of a newer build of the web app: shown until taken or put away, over every screen.
// "Reload" hands over to the new build; until then the running one keeps working.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { reloadIntoUpdate, updateReady } from './appUpdates';

export const UPDATE_READY = 'A new version of Brightle is ready.';

export const UpdateOffer = observer(function UpdateOffer() {
  const [putAway, setPutAway] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        visible={updateReady() && !putAway}
        onDismiss={() => setPutAway(true)}
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Reload', onPress: reloadIntoUpdate }}
        onIconPress={() => setPutAway(true)}
        icon="close"
        iconAccessibilityLabel="Not now"
        testID="update-offer"
      >
        {UPDATE_READY}
      </Snackbar>
    </View>
  );
});
