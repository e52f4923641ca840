// The profile's Assessments tab: the quality-of-life survey and the health-goals exercise, then
// every other completed form, each with when it was last completed; a row opens its overview.
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { useOpenLink } from '../kit/openLink';
import { assessmentRows } from './assessmentRows';

export const AssessmentsTab = observer(function AssessmentsTab() {
  const { formStore } = useStores();
  const openLink = useOpenLink();
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {assessmentRows(formStore.forms).map(({ form, icon, caption }, index) => (
        <Fragment key={form.longname}>
          {index > 0 ? <Divider /> : null}
          <List.Item
            title={form.data.title}
            description={caption}
            accessibilityRole="button"
            testID="assessment-row"
            left={(props) => <List.Icon {...props} icon={icon} />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => form.data.linkToOverview && openLink(form.data.linkToOverview)}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingVertical: 8 },
});
