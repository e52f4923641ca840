// The readable centred column that the programme pages keep their cards to on wide windows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function ProgrammeColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
});
