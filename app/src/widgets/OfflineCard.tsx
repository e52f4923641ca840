// What a page shows in place of an "empty" text when its lists could not be read and none were
// kept on the device (a first load without a connection): that the app is offline, and that
// the page fills in once the connection is back (the stores read again by themselves then).
import { palette } from '../lib/theme';
import { FeedCard } from './FeedCard';

export const OFFLINE_TITLE = "You're offline";

/** "Your checklist will show when the connection is back." */
export function offlineDescription(subject: string): string {
  return `${subject} will show when the connection is back.`;
}

export function OfflineCard({ subject }: { subject: string }) {
  return (
    <FeedCard
      data={{
        name: 'offline',
        title: OFFLINE_TITLE,
        icon: 'cloud-off-outline',
        iconColor: palette.grey600,
        description: offlineDescription(subject),
      }}
      onAction={() => undefined}
    />
  );
}
