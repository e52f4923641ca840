/*
 * Lists the feedback forms and shows the chosen one in a modal over the page. A press on a row, or
 * a form key in the route params, goes through the same opening step, which picks the entry, shows
 * the modal and raises the loading cover. The embedded page then lowers the cover through its
 * loading reports, and a sent form closes the modal and thanks the user in a snack.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeading } from '../kit/pageRoutes';
import { useStores } from '../kit/StoreProvider';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { settings } from '../lib/settings';
import { appBarColors, palette } from '../lib/theme';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { readableColumn } from '../widgets/pageLayout';
import { FeedbackWebView } from './FeedbackWebView';
import { type FeedbackEntry, feedbackEntries, feedbackFormUri } from './feedbackForms';

const FEEDBACK_THANKS = 'Thank you for your feedback!';

export const FeedbackList = observer(function FeedbackList({
  navigation,
  route,
}: SignedInScreenProps<'FeedbackList'>) {
  const { userStore, interactionStore } = useStores();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const bar = appBarColors(theme);
  const [selected, setSelected] = useState<FeedbackEntry>();
  // Kept apart from the entry: closing only hides the modal and leaves the entry chosen, while
  // sending the form clears both.
  const [modalVisible, setModalVisible] = useState(false);
  const [pageLoading, setPageLoading] = useState(false);

  useAppBar({ navigation, ...pageHeading('FeedbackList') });

  const open = (entry: FeedbackEntry) => {
    setSelected(entry);
    setModalVisible(true);
    // Raised here because the web version's iframe reports only the end of its load; without this
    // the cover would not show there.
    setPageLoading(true);
  };
  // A link may name the form to open at once (the support reminders do); it opens once.
  const requested = route.params?.form;
  // The effect can leave out open, although each render makes a new one, since open touches only
  // state setters.
  useEffect(() => {
    const entry = feedbackEntries.find((candidate) => candidate.key === requested);
    // Without a form in the link, or with a key no entry has, the page stays a plain list.
    if (!entry) return;
    open(entry);
    // Clearing the param runs the effect again with nothing to find, and lets a later link to the
    // same form count as a change and open it.
    navigation.setParams({ form: undefined });
  }, [requested, navigation]);
  const close = useCallback(() => setModalVisible(false), []);
  // Kept stable between renders because the web version ties its message listener to this
  // function: a new one each time would remove and add the listener at every redraw.
  const sent = useCallback(() => {
    setModalVisible(false);
    setSelected(undefined);
    interactionStore.showSnack({ message: FEEDBACK_THANKS, type: 'success' });
  }, [interactionStore]);

  return (
    <ScreenContainer>
      <ScrollView
        contentContainerStyle={[readableColumn.feed, { paddingBottom: insets.bottom + 16 }]}
      >
        {feedbackEntries.map((entry, index) => (
          <Fragment key={entry.key}>
            {index > 0 ? <Divider /> : null}
            <List.Item
              title={entry.title}
              description={entry.description}
              onPress={() => open(entry)}
              left={(props) => <List.Icon {...props} icon={entry.icon} color={palette.yellow700} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
            />
          </Fragment>
        ))}
      </ScrollView>
      <Modal
        visible={modalVisible && !!selected}
        animationType="slide"
        onRequestClose={close}
        accessibilityLabel={selected?.title ?? 'Feedback form'}
      >
        <View style={[styles.modal, { backgroundColor: theme.colors.background }]}>
          <Appbar.Header style={{ backgroundColor: bar.background }}>
            <Appbar.Action
              icon="close"
              color={bar.content}
              accessibilityLabel="Close"
              onPress={close}
            />
            <Appbar.Content title={selected?.title ?? ''} color={bar.content} />
          </Appbar.Header>
          {selected ? (
            <View style={styles.page}>
              <FeedbackWebView
                uri={feedbackFormUri(settings.feedbackForms[selected.key], userStore.user?.email)}
                onLoadingChange={setPageLoading}
                onSent={sent}
              />
              {pageLoading ? (
                <View style={StyleSheet.absoluteFill}>
                  <LoadingScreen />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </Modal>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  modal: { flex: 1 },
  page: { flex: 1 },
});
