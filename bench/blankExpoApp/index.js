// The cold-start benchmark's baseline: a blank Expo web page with one text and one field, built
// with the app's own tools and settings (bench/coldStart.bench.ts).
import { registerRootComponent } from 'expo';
import { Text, TextInput, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>Blank page</Text>
      <TextInput accessibilityLabel="Email" placeholder="Email" />
    </View>
  );
}

registerRootComponent(Blank);
