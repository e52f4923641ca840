// What loads once the first screen (the sign-in form, or the feed of a signed-in user) has been
// drawn: the pages a user opens next, then the analytics SDK and, on the web, the service worker.
// None of it holds back that screen.
import { logger } from '../lib/logger';
import { loadAnalytics } from '../analytics/tracker';
import { watchForAppUpdates } from './appUpdates';

let started = false;

/** Starts, once, after the next frame; returns a cancel for an effect's clean-up. */
export function loadTheRestAfterFirstScreen(preloads: (() => Promise<unknown>)[]): () => void {
  if (started) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      started = true;
      for (const preload of preloads)
        preload().catch((error) => logger.warn('A page could not be preloaded', { error }));
      void loadAnalytics();
      watchForAppUpdates();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
