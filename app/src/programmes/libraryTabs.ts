// The three tabs of the programme library and which overview entries each shows.
import type { ProgrammeOverviewEntry } from './programmeOverview';

export type LibraryTab = 'Library' | 'Current' | 'Completed';

export const LIBRARY_TABS: readonly LibraryTab[] = ['Library', 'Current', 'Completed'];

/** "Library" shows every entry; the others the programmes the user has started or completed. */
export function entriesOfTab(
  entries: readonly ProgrammeOverviewEntry[],
  tab: LibraryTab,
  enrolled: readonly string[] | false,
  completed: readonly string[] | false,
): ProgrammeOverviewEntry[] {
  if (tab === 'Library') return [...entries];
  const names = (tab === 'Current' ? enrolled : completed) || [];
  return entries.filter((entry) => names.includes(entry.data.name));
}

/** The button of a library card, decided by the programme's primary action. */
export type LibraryCardButton =
  | { kind: 'none' }
  | { kind: 'disabled'; label: string }
  | { kind: 'notAvailable'; label: string }
  | { kind: 'link'; label: string; path: string };

export function libraryCardButton(
  primaryAction: { label: string; action: string } | undefined,
  enrolled: boolean,
): LibraryCardButton {
  if (!primaryAction) return { kind: 'none' };
  if (primaryAction.action === 'disabled') return { kind: 'disabled', label: primaryAction.label };
  if (primaryAction.action === 'TBC') return { kind: 'notAvailable', label: primaryAction.label };
  return {
    kind: 'link',
    label: enrolled ? 'Continue Learning' : primaryAction.label,
    path: primaryAction.action,
  };
}
