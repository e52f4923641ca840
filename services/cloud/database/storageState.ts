// Whether the cloud's disk is full. A write refused for want of space (SQLite's SQLITE_FULL, or
// the disk's ENOSPC under it) is answered 503 "storage is full" instead of a bare 500, the status
// says so, and it is logged once; a small test write tells when space has returned. Nothing
// acknowledged is lost: a refused write was never acknowledged.
import type { FastifyBaseLogger } from 'fastify';

import type { CloudDatabase } from './cloudDatabase';

export const STORAGE_FULL_MESSAGE = "The service's storage is full; try again later.";

export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'SQLITE_IOERR_WRITE';
}

export class StorageState {
  private full = false;

  constructor(
    private readonly db: CloudDatabase,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** A write failed for want of space. */
  sawFull() {
    if (this.full) return;
    this.full = true;
    this.log.error("the cloud's storage is full: writes are refused until space returns");
  }

  /** Whether writes fail for want of space; while they did, a test write looks again. */
  isFull(): boolean {
    if (!this.full) return false;
    try {
      this.db.transaction(() => {
        this.db.exec('CREATE TABLE IF NOT EXISTS storage_probe (at INTEGER)');
        this.db.prepare('INSERT INTO storage_probe (at) VALUES (?)').run(Date.now());
        this.db.exec('DELETE FROM storage_probe');
      })();
      this.full = false;
      this.log.info("the cloud's storage has room again");
    } catch (error) {
      if (!isStorageFull(error)) throw error;
    }
    return this.full;
  }
}
