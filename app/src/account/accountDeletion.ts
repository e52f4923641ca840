// Deletes every document under a user's record, in batches, the record itself last. Each pass
// reads what is left, so a deletion that failed half way is finished by running it again; a
// second pass catches a save that landed while the first one ran.
import { deleteDocumentsTogether } from '../backend/cloud';
import { collectionDocumentPaths, readUserDocumentTree, userRecordPath } from './userDocumentTree';

/** Well under the service's 500 writes per commit, so each commit stays small. */
export const DELETE_BATCH_SIZE = 200;
const MAX_PASSES = 3;

export interface DeletionOptions {
  batchSize?: number;
  deleteTogether?: (paths: readonly string[]) => Promise<void>;
}

export const DELETION_UNFINISHED =
  'Some of your data is still being saved, so it could not all be deleted. Please try again.';

/** Resolves with the number of documents deleted once none is left. */
export async function deleteUserDocumentTree(
  uid: string,
  { batchSize = DELETE_BATCH_SIZE, deleteTogether = deleteDocumentsTogether }: DeletionOptions = {},
): Promise<number> {
  let deleted = 0;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const tree = await readUserDocumentTree(uid);
    const paths = collectionDocumentPaths(uid, tree);
    if (tree.record) paths.push(userRecordPath(uid));
    if (paths.length === 0) return deleted;
    for (let start = 0; start < paths.length; start += batchSize) {
      const batch = paths.slice(start, start + batchSize);
      await deleteTogether(batch);
      deleted += batch.length;
    }
  }
  throw { code: 'account/deletion-unfinished', message: DELETION_UNFINISHED };
}
