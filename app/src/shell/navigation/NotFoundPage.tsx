// What an address that no page has opens, and what anybody but an administrator gets for an
// administrator page: says so, and leads back to the home feed.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ScreenContainer } from '../../widgets/ScreenContainer';
import { useAppBar } from '../../kit/buildAppBar';
import type { SignedInNavigation } from '../../kit/signedInParams';

export function NotFoundPage({ navigation }: { navigation: SignedInNavigation }) {
  useAppBar({ navigation, title: 'Brightle' });
  return (
    <ScreenContainer column="form">
      <View style={styles.centred}>
        <Text variant="headlineSmall" role="heading" style={styles.text}>
          This page does not exist
        </Text>
        <Button
          mode="contained"
          icon="home"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'NewsFeed' }] })}
        >
          Go to Home
        </Button>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { textAlign: 'center' },
});
