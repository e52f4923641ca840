// A text whose blank lines separate paragraphs.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Splits the text at blank lines, including lines of only whitespace: "a\n \nb" gives two blocks,
 * while a single line break stays inside its paragraph and blank text renders nothing.
 */
export function Paragraphs({ text }: { text: string }) {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph, index) => (
      <Text key={index} variant="bodyLarge" style={styles.paragraph}>
        {paragraph}
      </Text>
    ));
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 12 },
});
