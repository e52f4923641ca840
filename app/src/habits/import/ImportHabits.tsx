// "Import habits": pick a file, see what it holds before anything is written (habits, their date
// range and ticked days, merge or new for a name already in use, the rows left out and why),
// confirm, and watch the days being saved.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';

import { linkTo } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import { useStores } from '../../kit/StoreProvider';
import { now } from '../../lib/clock';
import { ScreenContainer } from '../../widgets/ScreenContainer';
import { readableColumn } from '../../widgets/pageLayout';
import { dayNumber, startOfDay } from '../dayIndex';
import { HabitImportRun, type ImportRunOutcome } from './HabitImportRun';
import { IMPORT_LIMITS, megabytes } from './importLimits';
import { type MergeChoice, type PreviewHabit, planImport, previewHabits } from './importPlan';
import { ImportPreview } from './ImportPreview';
import { outcomeTexts, progressText } from './importPreviewTexts';
import type { ParsedImport } from './importTypes';
import { parseImportFile } from './parseImportFile';
import { pickImportFile } from './pickImportFile';

/**
 * The screen's one state, each kind carrying just what its view needs. The way through is choose,
 * reading, preview, writing, done; a file that is too large, unreadable or refused leads back to
 * choose with a message, and cancelling leads back without one.
 */
type Step =
  | { kind: 'choose'; message?: string }
  | { kind: 'reading'; name: string }
  | { kind: 'preview'; name: string; parsed: ParsedImport; preview: PreviewHabit[] }
  | { kind: 'writing'; run: HabitImportRun }
  | { kind: 'done'; outcome: ImportRunOutcome };

export const ImportHabits = observer(function ImportHabits() {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const theme = useTheme();
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  // Merge or new by the habit's key in the file, filled only as the user chooses. Kept beside the
  // step, so a choice does not rebuild the preview.
  const [choices, setChoices] = useState<Record<string, MergeChoice>>({});

  // Called for the preview and again on confirming, so the plan works from the habits as they are
  // then.
  const existing = () =>
    habitStore.tasks.map(({ ref, name, priority }) => ({ ref, name, priority }));

  // Takes a file from the picker to the preview without writing anything. With no file picked the
  // step stays as it was, an earlier message included.
  const chooseFile = async () => {
    const picked = await pickImportFile();
    if (!picked) return;
    // Checked before the bytes are read, so a file over the limit is never loaded into memory. One
    // of exactly the limit passes.
    if (picked.size > IMPORT_LIMITS.maxFileBytes) {
      setStep({
        kind: 'choose',
        message: `This file is ${megabytes(picked.size)}; files up to ${megabytes(IMPORT_LIMITS.maxFileBytes)} can be imported. Nothing was imported.`,
      });
      return;
    }
    // Replaces the view with the button, so no second file can be picked while this one is read
    // and parsed.
    setStep({ kind: 'reading', name: picked.name });
    let bytes: Uint8Array;
    // Guards the reading alone; a file that reads but cannot be used comes back from the parser as
    // a result with its own message.
    try {
      bytes = await picked.readBytes();
    } catch {
      setStep({ kind: 'choose', message: 'This file could not be read. Nothing was imported.' });
      return;
    }
    const result = await parseImportFile({ name: picked.name, bytes, today: startOfDay(now()) });
    if (!result.ok) {
      setStep({ kind: 'choose', message: result.message });
      return;
    }
    // Keys such as "habit-1" can come again in the next file for another habit, so the last file's
    // choices must not carry over. Cancelling need not clear them, as a preview is reached only
    // through here.
    setChoices({});
    setStep({
      kind: 'preview',
      name: picked.name,
      parsed: result.parsed,
      preview: previewHabits(result.parsed, existing()),
    });
  };

  // The plan is made now and not with the preview, so it takes in the final choices and any day
  // ticked meanwhile. A day whose record is already complete is left out of the writes.
  const confirm = (preview: PreviewHabit[]) => {
    const plan = planImport(preview, existing(), choices, (ref, day) =>
      Boolean(habitStore.submissionIndex.firstOn(ref, dayNumber(day))?.complete),
    );
    const run = new HabitImportRun(habitStore, plan);
    // Shown before the run starts, so the progress is watched from the first write. The step holds
    // the run, which keeps the same one across redraws.
    setStep({ kind: 'writing', run });
    // A run stopped because the user changed also resolves, with its counts so far, and ends in
    // the same step.
    void run.run().then((outcome) => setStep({ kind: 'done', outcome }));
  };

  let content;
  // Each kind of step needs its case: there is no default, and a kind without one would leave the
  // page empty.
  switch (step.kind) {
    // The button waits for historyComplete because clashes and ticked days are judged from the
    // store: a day not loaded yet would look unticked and be planned as a write.
    case 'choose':
      content = (
        <>
          <Text variant="bodyLarge" style={styles.paragraph}>
            Bring your habit history to Brightle: pick the ZIP that Loop Habit Tracker exports
            (&quot;Loop Habits CSV&quot; and a date), its Checkmarks.csv, or the JSON file that
            &quot;Download my data&quot; saved.
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            You will see what the file holds before anything is saved.
          </Text>
          {step.message ? (
            <HelperText type="error" visible style={styles.message} role="alert">
              {step.message}
            </HelperText>
          ) : null}
          <Button
            mode="contained"
            icon="file-upload-outline"
            onPress={() => void chooseFile()}
            disabled={!habitStore.historyComplete}
            style={styles.button}
          >
            Choose a file
          </Button>
        </>
      );
      break;
    case 'reading':
      content = (
        <View style={styles.centre} role="status">
          <ActivityIndicator accessibilityLabel={`Reading ${step.name}`} />
          <Text variant="bodyMedium">Reading {step.name}…</Text>
        </View>
      );
      break;
    // Each choice is merged into the latest map, so two quick ones do not undo each other.
    // Cancelling drops the parsed file along with the step.
    case 'preview':
      content = (
        <ImportPreview
          fileName={step.name}
          parsed={step.parsed}
          preview={step.preview}
          choices={choices}
          onChoose={(key, choice) => setChoices((current) => ({ ...current, [key]: choice }))}
          onConfirm={() => confirm(step.preview)}
          onCancel={() => setStep({ kind: 'choose' })}
        />
      );
      break;
    case 'writing':
      content = <ImportProgress run={step.run} />;
      break;
    case 'done':
      content = (
        <>
          {outcomeTexts(step.outcome).map((text) => (
            <Text key={text} variant="bodyLarge" style={styles.paragraph} role="status">
              {text}
            </Text>
          ))}
          <Button
            mode="contained"
            onPress={() => openLink(linkTo('DailyChecklist'))}
            style={styles.button}
          >
            Open the checklist
          </Button>
          <Button mode="text" onPress={() => setStep({ kind: 'choose' })} style={styles.button}>
            Import another file
          </Button>
        </>
      );
      break;
  }

  return (
    <ScreenContainer>
      <ScrollView
        contentContainerStyle={[readableColumn.feed, styles.page]}
        style={{ backgroundColor: theme.colors.background }}
      >
        {content}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * An observer of its own, so a change in the run's counts redraws this part and not the whole
 * screen. With 120 records the bar moves at 50, 100 and 120 written: about 0.42, 0.83 and 1. With
 * none to write it is full at once.
 */
const ImportProgress = observer(function ImportProgress({ run }: { run: HabitImportRun }) {
  const text = progressText(run.written, run.total);
  return (
    <View style={styles.progress}>
      <Text variant="bodyLarge">{text}</Text>
      <ProgressBar progress={run.progress} accessibilityLabel={text} style={styles.bar} />
    </View>
  );
});

/**
 * Read only while rendering, after the module has loaded, so it can stand below the components
 * that use it.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  paragraph: { marginBottom: 4 },
  message: { paddingHorizontal: 0 },
  button: { alignSelf: 'flex-start', marginTop: 8 },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  progress: { gap: 12, paddingVertical: 16 },
  bar: { height: 8, borderRadius: 4 },
});
