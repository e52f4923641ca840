// The icon component draws a name the entry's small map lacks (one from data, such as a
// programme's module icon): on phones at once, on the web once the full map has arrived, with
// an invisible glyph of the same size holding its place meanwhile.
import { render, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { hostsWithText } from '../../../../test/screenQueries';
import { ENTRY_GLYPHS } from './entryGlyphMap';
import { FULL_GLYPHS } from './fullGlyphMap';
import GlyphIcon from './GlyphIcon';

// jsdom cannot fetch the icon font (expo-font's load); icons draw as if it had loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const glyphOf = (name: string) => String.fromCodePoint(FULL_GLYPHS[name]);
const drawn = (name: string) => {
  const hosts = hostsWithText(glyphOf(name));
  return hosts.map((host) => {
    const { fontSize, color } = StyleSheet.flatten(host.props.style);
    return { fontSize: parseFloat(String(fontSize)), color: String(color).replace(/\s/g, '') };
  });
};

test('a name only in the full map draws its glyph, after the on-demand load on the web', async () => {
  expect('heart-pulse' in ENTRY_GLYPHS).toBe(false);
  render(<GlyphIcon name="heart-pulse" size={24} color="#e53935" />);
  if (Platform.OS === 'web') {
    expect(drawn('heart-pulse')).toEqual([]);
    expect(drawn('checkbox-blank-outline')).toEqual([
      { fontSize: 24, color: expect.stringMatching(/^(transparent|rgba\(0,0,0,0(\.0+)?\))$/) },
    ]);
  }
  await waitFor(() => expect(drawn('heart-pulse')).toHaveLength(1));
  expect(drawn('heart-pulse')).toEqual([
    { fontSize: 24, color: expect.stringMatching(/^(#e53935|rgba\(229,57,53,1(\.0+)?\))$/) },
  ]);
  expect(drawn('checkbox-blank-outline')).toEqual([]);
});

test('a name in the small map draws at once', () => {
  render(<GlyphIcon name="checkbox-marked" size={20} />);
  expect(drawn('checkbox-marked')).toHaveLength(1);
});
