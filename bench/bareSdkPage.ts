// The bare page of the cold sign-in benchmark (bundled for the browser): the same SDK set-up as
// the app, and on "Login" a sign-in followed by the reads the app's first screen waits for, all
// at once (the day records of the last 37 days, as the app reads them first), with nothing drawn
// but a line saying how many documents arrived; then, as the app does after its first screen,
// the whole history of day records, kept in place of the recent part.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  where,
} from 'firebase/firestore/lite';

declare const BENCH_CLOUD_URL: string;

const DAY_RECORDS = 'habit-submissions';
/** The app's first read of the day records: from local midnight this many days back. */
const RECENT_DAYS = 37;
const USER_COLLECTIONS = [
  'habit-tasks',
  'form-submissions',
  'courses',
  'modules',
  'lessons',
  'badges',
];

const app = initializeApp({
  apiKey: 'local-cloud-key',
  authDomain: 'localhost',
  projectId: 'demo-brightle',
  appId: 'bench-bare-page',
});
const auth = initializeAuth(app, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});
connectAuthEmulator(auth, BENCH_CLOUD_URL, { disableWarnings: true });
const db = getFirestore(app);
const { hostname, port } = new URL(BENCH_CLOUD_URL);
connectFirestoreEmulator(db, hostname, Number(port));

const kept: unknown[] = [];
(window as unknown as { keptDocuments: unknown[] }).keptDocuments = kept;

function recentFrom(): number {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  midnight.setDate(midnight.getDate() - RECENT_DAYS);
  return midnight.getTime();
}

async function signInAndRead(
  email: string,
  password: string,
): Promise<{ uid: string; count: number; recent: number }> {
  const { user } = await signInWithEmailAndPassword(auth, email, password);
  const dayRecords = collection(db, `users/${user.uid}/${DAY_RECORDS}`);
  const [lists, singles] = await Promise.all([
    Promise.all([
      getDocs(query(dayRecords, where('date', '>=', recentFrom()))),
      ...USER_COLLECTIONS.map((name) => getDocs(collection(db, `users/${user.uid}/${name}`))),
    ]),
    Promise.all([getDoc(doc(db, `users/${user.uid}`)), getDoc(doc(db, `user-status/${user.uid}`))]),
  ]);
  let count = 0;
  for (const list of lists) {
    for (const snapshot of list.docs) {
      // Kept, as the app keeps what it read: the heap figures compare like with like.
      kept.push(snapshot.data());
      count += 1;
    }
  }
  for (const snapshot of singles) if (snapshot.exists()) count += snapshot.data() ? 1 : 0;
  return { uid: user.uid, count, recent: lists[0].size };
}

/** The whole history, kept in place of the recent part; returns how many day records it holds. */
async function readHistory(uid: string, recentCount: number): Promise<number> {
  const history = await getDocs(collection(db, `users/${uid}/${DAY_RECORDS}`));
  kept.splice(0, recentCount, ...history.docs.map((snapshot) => snapshot.data()));
  return history.size;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const status = document.getElementById('status') as HTMLElement;

document.getElementById('login')!.addEventListener('click', () => {
  status.textContent = 'signing in';
  signInAndRead(field('email').value, field('password').value).then(
    async ({ uid, count, recent }) => {
      status.textContent = `bare reads done: ${count} documents`;
      const history = await readHistory(uid, recent);
      status.textContent += `; history: ${history} day records, ${count - recent + history} documents in all`;
    },
    (error: unknown) => {
      status.textContent = `bare page failed: ${String(error)}`;
    },
  );
});
