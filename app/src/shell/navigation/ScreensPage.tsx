// The administrator's list of every page, plus the link tests and the content test lists.
// A user who is no administrator gets the page-not-found screen, however the page was reached.
import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useAppBar } from '../../kit/buildAppBar';
import { NotFoundPage } from './NotFoundPage';
import {
  type ContentTestEntry,
  CoursePageList,
  CourseStartList,
  lessonTestList,
  moduleTestList,
  programmeTestList,
} from '../../programmes/contentTestLists';
import { navigateToNamedScreen, navigateToScreen, useOpenLink } from '../../kit/openLink';
import { pageTable } from './pageTable';
import type { SignedInScreenProps } from '../../kit/signedInParams';

interface LinkEntry {
  key: string;
  title: string;
  onPress: () => void;
}

export const ScreensPage = observer(function ScreensPage({
  navigation,
}: SignedInScreenProps<'Screens'>) {
  const { userStore } = useStores();
  if (!userStore.administratorKnown) return <LoadingScreen />;
  if (!userStore.administrator) return <NotFoundPage navigation={navigation} />;
  return <ScreensList navigation={navigation} />;
});

const ScreensList = observer(function ScreensList({
  navigation,
}: Pick<SignedInScreenProps<'Screens'>, 'navigation'>) {
  const { courseStore } = useStores();
  const theme = useTheme();
  const openLink = useOpenLink();
  useAppBar({ navigation, title: 'Navigate to a screen' });

  const registry: LinkEntry[] = pageTable.map((page) => ({
    key: page.name,
    title: page.title ?? page.name,
    onPress: () => navigateToScreen(navigation, page.name),
  }));
  const linkTests: LinkEntry[] = [
    { key: 'cqf-link', title: 'cqf link test', onPress: () => openLink('/programmes/cqf') },
  ];
  const contentEntry = (entry: ContentTestEntry): LinkEntry => ({
    key: entry.key,
    title: entry.title,
    onPress: () =>
      'link' in entry.target
        ? openLink(entry.target.link)
        : navigateToNamedScreen(navigation, entry.target.screen),
  });
  const lessons = lessonTestList(courseStore).map(contentEntry);
  const modules = moduleTestList(courseStore).map(contentEntry);
  const programmes = programmeTestList(courseStore).map(contentEntry);
  const startPages = CourseStartList(courseStore).map(contentEntry);
  const programmePages = CoursePageList(courseStore).map(contentEntry);

  const sections = [registry, linkTests, lessons, modules, programmes, startPages, programmePages];
  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.colors.background }}>
      {sections
        .filter((section) => section.length > 0)
        .map((section, index) => (
          <List.Section key={index}>
            {index > 0 ? <Divider /> : null}
            {section.map((entry) => (
              <List.Item
                key={entry.key}
                title={entry.title}
                onPress={entry.onPress}
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
              />
            ))}
          </List.Section>
        ))}
    </ScrollView>
  );
});
