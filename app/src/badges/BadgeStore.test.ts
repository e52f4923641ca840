/*
 * Runs the badge store of the shared root store against the app's document store and compares the
 * held list with the stored documents. Before each test a new user signs in and the first load is
 * awaited, so each test starts from an empty, loaded list. Afterwards the set clock is cleared and
 * the user signed out, since the one store serves all the tests. Awards are checked on both sides:
 * in `badgeStore.badges` and in the collection under the current `uid`.
 */
import { setNow } from '../lib/clock';
import { rootStore } from '../shell/RootStore';
import * as cloud from '../backend/cloud';
import { addDocument, queryEqual, readCollection } from '../backend/cloud';
import { signInAsNewUser, signOutAndWait } from '../../../test/storeSession';
import { firstTimerBadge } from './badgeCatalogue';

const { badgeStore } = rootStore;
const badgesPath = (uid: string) => `users/${uid}/badges`;

let uid: string;
beforeEach(async () => {
  ({ uid } = await signInAsNewUser(rootStore));
  await badgeStore.getBadges();
});
afterEach(async () => {
  setNow(undefined);
  await signOutAndWait(rootStore);
});

test('a new user has no badges', () => {
  expect(badgeStore.initialised).toBe(true);
  expect(badgeStore.badges).toEqual([]);
  expect(badgeStore.shownBadges).toEqual([]);
});

test('an award stores its name, time and a copy of the definition', async () => {
  setNow(1_780_000_000_000);
  await badgeStore.addBadge({ name: 'first-timer' });
  const stored = await readCollection(badgesPath(uid));
  expect(stored.map((document) => document.data)).toEqual([
    { name: 'first-timer', date: 1_780_000_000_000, info: { ...firstTimerBadge } },
  ]);
  expect(badgeStore.shownBadges.map((badge) => badge.info?.title)).toEqual(['First Timer']);
});

describe('a badge is awarded exactly once', () => {
  // In the first case the second call finds the name in the held list. In the second both calls
  // wait for the same load; the one that resumes first pushes its badge before it awaits the
  // server, so the other already sees it.
  test.each([
    [
      'twice in a row',
      async () => {
        await badgeStore.addBadge({ name: 'first-timer' });
        await badgeStore.addBadge({ name: 'first-timer' });
      },
    ],
    [
      'twice at once',
      () =>
        Promise.all([
          badgeStore.addBadge({ name: 'first-timer' }),
          badgeStore.addBadge({ name: 'first-timer' }),
        ]),
    ],
    [
      'again before the held badges have loaded',
      async () => {
        await badgeStore.addBadge({ name: 'first-timer' });
        // Reset empties the list and `initialise` starts a load without waiting for it. The second
        // award must wait for that load, or it would find no held badge and add another.
        badgeStore.reset();
        badgeStore.initialise();
        await badgeStore.addBadge({ name: 'first-timer' });
      },
    ],
  ])('%s', async (_case, award) => {
    await award();
    expect(await queryEqual(badgesPath(uid), 'name', 'first-timer')).toHaveLength(1);
    expect(badgeStore.badges.map((badge) => badge.name)).toEqual(['first-timer']);
  });
});

test('stored badges load with the catalogue definitions; unknown or malformed ones are kept but not shown', async () => {
  setNow(1_790_000_000_000);
  // Stored with an outdated title and ahead of a badge with an earlier date, so the expected
  // titles and order below can come only from the catalogue and the sort by date.
  await addDocument(badgesPath(uid), {
    name: 'first-timer',
    date: 5,
    info: { title: 'Old title' },
  });
  await addDocument(badgesPath(uid), { name: 'retired-badge', date: 7 });
  // Neither field has the right type: the name becomes '' and the date falls back to the clock,
  // here 1_790_000_000_000.
  await addDocument(badgesPath(uid), { name: 12, date: 'yesterday' });
  await addDocument(badgesPath(uid), { name: 'the-brightle-way', date: 3 });
  await badgeStore.getBadges();

  expect(badgeStore.badges.map(({ name, date }) => [name, date]).sort()).toEqual(
    [
      ['', 1_790_000_000_000],
      ['first-timer', 5],
      ['retired-badge', 7],
      ['the-brightle-way', 3],
    ].sort(),
  );
  expect(
    badgeStore.shownBadges.map((badge) => [badge.info?.title, badge.info?.displayIcon]),
  ).toEqual([
    ['The Brightle Way', 'sprout'],
    ['First Timer', 'rocket-launch'],
  ]);
  // The badge is not shown but is still held, so its name blocks a second award.
  await badgeStore.addBadge({ name: 'retired-badge' });
  expect(await queryEqual(badgesPath(uid), 'name', 'retired-badge')).toHaveLength(1);
});

test('another user signing in sees nothing of the first, even from a load that answers late', async () => {
  await badgeStore.addBadge({ name: 'first-timer' });
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Taken before the spy is installed, so the mock calls the real read and not itself.
  const realRead = cloud.readCollection;
  const slowRead = jest.spyOn(cloud, 'readCollection').mockImplementationOnce(async (path) => {
    const documents = await realRead(path);
    await answered;
    return documents;
  });
  // Left unawaited on purpose: the read is held back until `answer` is called further down.
  const lateLoad = badgeStore.getBadges();
  await signOutAndWait(rootStore);
  expect(badgeStore.badges).toEqual([]);
  expect(badgeStore.initialised).toBe(false);

  ({ uid } = await signInAsNewUser(rootStore));
  // The second user's load ends before the first user's answer is released, so a late result that
  // was wrongly accepted would be the last to write the list.
  await badgeStore.getBadges();
  answer();
  // The late load resolves without touching the list, because its ticket belongs to the user who
  // has signed out.
  await lateLoad;
  slowRead.mockRestore();
  expect(badgeStore.badges).toEqual([]);
});
