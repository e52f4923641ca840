// The library's row of tabs, in the app's one tab style.
import { TabStrip } from '../../widgets/TabStrip';
import { LIBRARY_TABS, type LibraryTab } from '../libraryTabs';

const TABS = LIBRARY_TABS.map((tab) => ({ key: tab, title: tab }));

export function LibraryTabBar({
  selected,
  onSelect,
}: {
  selected: LibraryTab;
  onSelect: (tab: LibraryTab) => void;
}) {
  return <TabStrip tabs={TABS} selected={selected} onSelect={onSelect} />;
}
