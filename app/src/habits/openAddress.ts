// Asks the phone to open an address in the app that handles it; rejects when none can.
import { Linking } from 'react-native';

export function openAddress(address: string): Promise<void> {
  return Linking.openURL(address).then(() => undefined);
}
