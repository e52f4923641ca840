// The one wrapper around the Firebase JS SDK: accounts (e-mail and password) and the user's
// document tree. With no Firebase project configured it points the SDK at the local cloud
// service the way the SDK connects to an emulator host, so the same calls run everywhere.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  EmailAuthProvider,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged as onSdkAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  updateEmail as sdkUpdateEmail,
  updatePassword as sdkUpdatePassword,
  updateProfile as sdkUpdateProfile,
  type User,
} from 'firebase/auth';
import {
  type DocumentData,
  type Firestore,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  type QueryDocumentSnapshot,
  limit as limitTo,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';

import { settings } from '../lib/settings';
import { createAuth } from './authInstance';
import { describeError } from '../lib/logger';

/** The signed-in user as the app reads it. */
export interface CloudUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

export type DocumentRecord = Record<string, unknown>;

export interface DocumentSnapshotView {
  exists: boolean;
  data: DocumentRecord | undefined;
  get(field: string): unknown;
}

export interface StoredDocument {
  id: string;
  data: DocumentRecord;
}

/** A failure of either service: callers log both fields and may show `message` verbatim. */
export interface CloudError {
  code: string;
  message: string;
}

interface Clients {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let clients: Clients | undefined;

function connect(): Clients {
  if (clients) return clients;
  const local = !settings.firebaseConfig;
  const config = settings.firebaseConfig ?? {
    apiKey: 'local-cloud-key',
    authDomain: 'localhost',
    projectId: settings.cloudProjectId,
    appId: 'local-cloud-app',
  };
  // Initialised once, only if no instance exists yet.
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  const auth = createAuth(app);
  const db = getFirestore(app);
  if (local) {
    const { hostname, port } = new URL(settings.cloudUrl);
    connectAuthEmulator(auth, settings.cloudUrl, { disableWarnings: true });
    connectFirestoreEmulator(db, hostname, Number(port) || 80);
  }
  clients = { app, auth, db };
  return clients;
}

function toCloudUser(user: User | null): CloudUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
  };
}

function signedInUser(): User {
  const user = connect().auth.currentUser;
  if (!user) throw { code: 'auth/no-current-user', message: 'No user is signed in.' };
  return user;
}

/** Normalises anything thrown by the Firebase SDK into `{ code, message }`. */
export function toCloudError(error: unknown): CloudError {
  return describeError(error);
}

// ── Accounts ─────────────────────────────────────────────────────────────

export async function signIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(connect().auth, email, password);
}

export async function createAccount(email: string, password: string): Promise<void> {
  await createUserWithEmailAndPassword(connect().auth, email, password);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(connect().auth, email);
}

export async function signOut(): Promise<void> {
  await sdkSignOut(connect().auth);
}

/** Called once with the restored user (or null), then at every sign-in and sign-out. */
export function onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void {
  return onSdkAuthStateChanged(connect().auth, (user) => listener(toCloudUser(user)));
}

/**
 * Resolves once the SDK has read the session it keeps (or found none) and reported it: an
 * account call made before then would race that first report.
 */
export function authReady(): Promise<void> {
  return connect().auth.authStateReady();
}

export function currentUser(): CloudUser | null {
  return toCloudUser(connect().auth.currentUser);
}

export async function reauthenticate(email: string, password: string): Promise<void> {
  await reauthenticateWithCredential(signedInUser(), EmailAuthProvider.credential(email, password));
}

export async function updateDisplayName(displayName: string): Promise<void> {
  await sdkUpdateProfile(signedInUser(), { displayName });
}

export async function updateEmail(email: string): Promise<void> {
  await sdkUpdateEmail(signedInUser(), email);
}

export async function updatePassword(password: string): Promise<void> {
  await sdkUpdatePassword(signedInUser(), password);
}

/** Deletes the signed-in account itself; the service then reports the sign-out. */
export async function deleteSignedInAccount(): Promise<void> {
  await deleteUser(signedInUser());
}

// ── Documents ────────────────────────────────────────────────────────────
// Paths are slash-separated, e.g. "users/{uid}" or "users/{uid}/habit-tasks".

export async function getDocument(path: string): Promise<DocumentSnapshotView> {
  const snapshot = await getDoc(doc(connect().db, path));
  const data = snapshot.exists() ? (snapshot.data() as DocumentRecord) : undefined;
  return {
    exists: snapshot.exists(),
    data,
    get: (field: string) => (snapshot.exists() ? snapshot.get(field) : undefined),
  };
}

/** Replaces the whole document. */
export async function setDocument(path: string, data: DocumentRecord): Promise<void> {
  await setDoc(doc(connect().db, path), data as DocumentData);
}

/**
 * Writes the given top-level fields (each replaced whole) into the document, making it when it
 * does not exist yet: one request, which never fails for a document still to be made.
 */
export async function mergeDocument(path: string, fields: DocumentRecord): Promise<void> {
  await setDoc(doc(connect().db, path), fields as DocumentData, {
    mergeFields: Object.keys(fields),
  });
}

/** Merges the given fields into an existing document. */
export async function updateDocument(path: string, fields: DocumentRecord): Promise<void> {
  await updateDoc(doc(connect().db, path), fields as DocumentData);
}

/**
 * A read document's id and data. The id is copied out of the document's name: the SDK cuts it
 * from the whole name, and V8 keeps such a cut as a slice that holds the whole name alive (six
 * times the id) as long as the id is kept; for a history of day records that is megabytes.
 */
function storedDocument(snapshot: QueryDocumentSnapshot): StoredDocument {
  return { id: JSON.parse(JSON.stringify(snapshot.id)), data: snapshot.data() as DocumentRecord };
}

export async function readCollection(collectionPath: string): Promise<StoredDocument[]> {
  const snapshot = await getDocs(collection(connect().db, collectionPath));
  return snapshot.docs.map(storedDocument);
}

/** Adds a document under an id the service chooses. */
export async function addDocument(collectionPath: string, data: DocumentRecord): Promise<void> {
  await addDoc(collection(connect().db, collectionPath), data as DocumentData);
}

/** Documents whose `field` equals `value`, at most `max` of them when given. */
export async function queryEqual(
  collectionPath: string,
  field: string,
  value: unknown,
  max?: number,
): Promise<StoredDocument[]> {
  const base = collection(connect().db, collectionPath);
  const q =
    max === undefined
      ? query(base, where(field, '==', value))
      : query(base, where(field, '==', value), limitTo(max));
  const snapshot = await getDocs(q);
  return snapshot.docs.map(storedDocument);
}

/**
 * Documents whose number `field` is at least `value`, in the order of that field (documents
 * where it is missing or not a number are not among them).
 */
export async function queryAtLeast(
  collectionPath: string,
  field: string,
  value: number,
): Promise<StoredDocument[]> {
  const snapshot = await getDocs(
    query(collection(connect().db, collectionPath), where(field, '>=', value)),
  );
  return snapshot.docs.map(storedDocument);
}

/** Writes the whole document under an id chosen on the device (see `newDocumentId`). */
export async function setDocumentById(
  collectionPath: string,
  id: string,
  data: DocumentRecord,
): Promise<void> {
  await setDoc(doc(connect().db, collectionPath, id), data as DocumentData);
}

/** A fresh document id for the collection, chosen on the device as the Firebase SDK does. */
export function newDocumentId(collectionPath: string): string {
  return doc(collection(connect().db, collectionPath)).id;
}

export async function updateDocumentById(
  collectionPath: string,
  id: string,
  fields: DocumentRecord,
): Promise<void> {
  await updateDoc(doc(connect().db, collectionPath, id), fields as DocumentData);
}

export async function deleteDocument(collectionPath: string, id: string): Promise<void> {
  await deleteDoc(doc(connect().db, collectionPath, id));
}

/** The most writes one commit may hold. */
export const MAX_WRITES_PER_COMMIT = 500;

/** One write of a commit: a whole document, the named top-level fields of one, or a delete. */
export type CommitWrite =
  | { kind: 'set'; path: string; data: DocumentRecord; mergeFields?: string[] }
  | { kind: 'delete'; path: string };

/** Sends these writes (full document paths) in one commit: all of them or none. */
export async function commitTogether(writes: readonly CommitWrite[]): Promise<void> {
  if (writes.length > MAX_WRITES_PER_COMMIT)
    throw { code: 'invalid-argument', message: 'Too many writes for one commit.' };
  const { db } = connect();
  const batch = writeBatch(db);
  for (const write of writes) {
    const target = doc(db, write.path);
    if (write.kind === 'delete') batch.delete(target);
    else if (write.mergeFields)
      batch.set(target, write.data as DocumentData, { mergeFields: write.mergeFields });
    else batch.set(target, write.data as DocumentData);
  }
  await batch.commit();
}

/** Deletes the documents at these full paths in one commit: all of them or none. */
export async function deleteDocumentsTogether(paths: readonly string[]): Promise<void> {
  if (paths.length > MAX_WRITES_PER_COMMIT)
    throw { code: 'invalid-argument', message: 'Too many documents for one commit.' };
  const { db } = connect();
  const batch = writeBatch(db);
  for (const path of paths) batch.delete(doc(db, path));
  await batch.commit();
}
