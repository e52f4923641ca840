// Layout values shared by the video and content pages.
import { StyleSheet } from 'react-native';

export const pageLayout = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

/** A box as wide as the window with the height of a 16:9 picture. */
export function videoBoxSize(windowWidth: number): { width: number; height: number } {
  return { width: windowWidth, height: (windowWidth * 1080) / 1920 };
}
