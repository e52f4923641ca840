// Everything the app keeps under one user's record `users/{uid}`: the record itself (the
// settings) and the collections the stores write. Client SDKs cannot list a document's
// collections, so they are named here; the export and the account deletion both read this list.
import {
  type DocumentRecord,
  type StoredDocument,
  getDocument,
  readCollection,
} from '../backend/cloud';

export const USER_COLLECTIONS = [
  'habit-tasks',
  'habit-submissions',
  'form-submissions',
  'courses',
  'modules',
  'lessons',
  'badges',
] as const;

export type UserCollection = (typeof USER_COLLECTIONS)[number];

export interface UserDocumentTree {
  /** The fields of `users/{uid}` itself; none when the user has no such document. */
  record: DocumentRecord | undefined;
  collections: Record<UserCollection, StoredDocument[]>;
}

export const userRecordPath = (uid: string) => `users/${uid}`;

/** How the tree is read: straight from the service, or with the device's unsent writes laid over. */
export interface TreeReader {
  document(path: string): Promise<DocumentRecord | undefined>;
  collection(path: string): Promise<StoredDocument[]>;
}

const fromService: TreeReader = {
  document: async (path) => (await getDocument(path)).data,
  collection: readCollection,
};

export async function readUserDocumentTree(
  uid: string,
  reader: TreeReader = fromService,
): Promise<UserDocumentTree> {
  const root = userRecordPath(uid);
  const [record, ...lists] = await Promise.all([
    reader.document(root),
    ...USER_COLLECTIONS.map((name) => reader.collection(`${root}/${name}`)),
  ]);
  const collections = Object.fromEntries(
    USER_COLLECTIONS.map((name, index) => [name, lists[index]]),
  ) as Record<UserCollection, StoredDocument[]>;
  return { record, collections };
}

/** The full path of every document in the tree's collections (not the record itself). */
export function collectionDocumentPaths(uid: string, tree: UserDocumentTree): string[] {
  const root = userRecordPath(uid);
  return USER_COLLECTIONS.flatMap((name) =>
    tree.collections[name].map((document) => `${root}/${name}/${document.id}`),
  );
}
