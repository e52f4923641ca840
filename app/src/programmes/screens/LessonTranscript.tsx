// "Read the transcript" under a lesson's summary: the narration's sentences, taken from the
// video's captions and grouped into the script's paragraphs, as selectable text.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { type CaptionCue, transcriptParagraphs } from '@brightle/contract/webVtt';

/**
 * The paragraphs are built inside the open branch, so a closed transcript costs no grouping of
 * cues; while open, they are built again on each render. The index serves as key because two
 * paragraphs may have the same text and the items hold no state.
 */
export function LessonTranscript({ cues }: { cues: CaptionCue[] }) {
  // Belongs to the mounted component: the transcript starts closed, and new cues that arrive while
  // it is open replace the text without closing it.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.block}>
      <Button
        mode="text"
        icon="text-box-outline"
        onPress={() => setOpen(!open)}
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
      >
        {open ? 'Hide the transcript' : 'Read the transcript'}
      </Button>
      {open ? (
        <View testID="lesson-transcript">
          <Text variant="titleMedium" style={styles.caption} accessibilityRole="header">
            Transcript
          </Text>
          {transcriptParagraphs(cues).map((paragraph, index) => (
            <Text key={index} variant="bodyMedium" style={styles.paragraph} selectable>
              {paragraph}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: 8 },
  toggle: { alignSelf: 'flex-start', marginHorizontal: 8 },
  caption: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  paragraph: { paddingHorizontal: 16, paddingBottom: 8 },
});
