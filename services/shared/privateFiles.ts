// The services' data directories hold password hashes, reset codes and health data: each is
// readable by its owner only (0700), and so are the files in it (0600).
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

export function makePrivateDir(dir: string) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** Creates the file owner-only when missing (SQLite gives its -wal and -shm files the same mode). */
export function makePrivateFile(file: string) {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/** A SQLite file and its companions, owner-only. */
export function keepDatabasePrivate(file: string) {
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
}
