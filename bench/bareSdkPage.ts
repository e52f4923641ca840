// The bare page of the cold sign-in benchmark (bundled for the browser): the same SDK set-up as
// the app, and on "Login" a sign-in followed by reads of everything the app reads at sign-in,
// all at once, with nothing drawn but a line saying how many documents arrived.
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
} from 'firebase/firestore/lite';

declare const BENCH_CLOUD_URL: string;

const USER_COLLECTIONS = [
  'habit-tasks',
  'habit-submissions',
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

async function signInAndRead(email: string, password: string): Promise<number> {
  const { user } = await signInWithEmailAndPassword(auth, email, password);
  const [lists, singles] = await Promise.all([
    Promise.all(
      USER_COLLECTIONS.map((name) => getDocs(collection(db, `users/${user.uid}/${name}`))),
    ),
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
  return count;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const status = document.getElementById('status') as HTMLElement;

document.getElementById('login')!.addEventListener('click', () => {
  status.textContent = 'signing in';
  signInAndRead(field('email').value, field('password').value).then(
    (count) => {
      status.textContent = `bare reads done: ${count} documents`;
    },
    (error: unknown) => {
      status.textContent = `bare page failed: ${String(error)}`;
    },
  );
});
