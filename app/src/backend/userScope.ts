// The signed-in user's place in the document tree (users/{uid}/...) and the one answer to "is
// this result still for the current sign-in": a ticket taken when work starts holds only while
// the same user is signed in and its scope has not been renewed (a store's reset) since.

/** The user's own document, which also holds the settings. */
export function userDocumentPath(uid: string): string {
  return `users/${uid}`;
}

/** One of the user's collections, e.g. "habit-tasks". */
export function userCollectionPath(uid: string, collection: string): string {
  return `${userDocumentPath(uid)}/${collection}`;
}

export interface UserTicket {
  readonly uid: string;
  /** users/{uid} */
  readonly userDocument: string;
  /** users/{uid}/{collection} */
  collection(collection: string): string;
  /** True while the same user is signed in and the scope was not renewed since the ticket was taken. */
  isCurrent(): boolean;
}

export class UserScope {
  private epoch = 0;

  /** `signedInUid` names the signed-in user (none while nobody is); it is asked at every check. */
  constructor(private readonly signedInUid: () => string | undefined) {}

  /** A ticket for the signed-in user; none while nobody is signed in. */
  ticket(): UserTicket | undefined {
    const uid = this.signedInUid();
    if (!uid) return undefined;
    const epoch = this.epoch;
    return {
      uid,
      userDocument: userDocumentPath(uid),
      collection: (collection) => userCollectionPath(uid, collection),
      isCurrent: () => epoch === this.epoch && this.signedInUid() === uid,
    };
  }

  /** Ends every ticket handed out so far (a store's reset at sign-out, or its disposal). */
  renew(): void {
    this.epoch += 1;
  }
}
