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
import { type Link, linkForScreen, linkTo } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import { type PageName, pageRoutes } from '../../kit/pageRoutes';
import type { SignedInScreenProps } from '../../kit/signedInParams';

interface LinkEntry {
  key: string;
  title: string;
  /** Undefined for a page that is opened only with its parameters (a lesson, say). */
  onPress?: () => void;
}

/** The pages of the registry list: every page but this list, the start pages and not-found. */
const registryPages = (Object.keys(pageRoutes) as PageName[]).filter(
  (name) => name !== 'Screens' && name !== 'CourseStart' && name !== 'NotFound',
);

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

  const opener = (link: Link | undefined) => (link ? () => openLink(link) : undefined);
  const registry: LinkEntry[] = registryPages.map((name) => ({
    key: name,
    title: pageRoutes[name].title || name,
    onPress: opener(linkForScreen(name)),
  }));
  const linkTests: LinkEntry[] = [
    {
      key: 'cqf-link',
      title: 'cqf link test',
      onPress: opener(linkTo('CourseNavigator', { courseId: 'cqf' })),
    },
  ];
  // A screen named by the list that no page has still gets an entry; it opens nothing.
  const contentEntry = (entry: ContentTestEntry): LinkEntry => ({
    key: entry.key,
    title: entry.title,
    onPress: () => openLink(entry.link),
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
                disabled={entry.onPress === undefined}
                description={entry.onPress === undefined ? 'Opened from its programme' : undefined}
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
              />
            ))}
          </List.Section>
        ))}
    </ScrollView>
  );
});
