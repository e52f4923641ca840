// A phone, and plain Node, run the app once: its outbox sends by itself.
import type { SendingTabs } from './sendingTabsTypes';

export function createSendingTabs(): SendingTabs | undefined {
  return undefined;
}
