import type { Db } from './db';

// Group commit. With synchronous = FULL every COMMIT waits for the disk, so one
// transaction per write capped the server at one write per disk sync. Writes queued
// in the same turn of the event loop instead share one transaction: each runs, in
// order of arrival, in a savepoint of its own, so a write that throws rolls back only
// itself and each sees the writes before it exactly as if they had run one after
// another. Every promise settles only after the shared COMMIT returned: a write is
// reported done only once it is on disk, and if the COMMIT or the transaction fails,
// every write of the batch fails and none is acknowledged.

/** Runs synchronous database writes in batches; each promise settles after its batch's COMMIT. */
export type CommitQueue = {
  /** Queues a write (a synchronous function of the database) and yields its result once committed. */
  run<T>(write: () => T): Promise<T>;
};

type Job = { write: () => unknown; resolve(value: unknown): void; reject(error: unknown): void };

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Thrown when SQLite itself ended the batch's transaction (disk full, I/O error): every write of it is lost. */
export class BatchAborted extends Error {
  constructor(cause: unknown) {
    super('The write batch was rolled back by the database.', { cause });
  }
}

export function createCommitQueue(db: Db): CommitQueue {
  let queued: Job[] = [];
  // Inside an open transaction better-sqlite3 runs a nested transaction as a savepoint.
  const inSavepoint = db.transaction((write: () => unknown) => write());
  const batch = db.transaction((jobs: readonly Job[]): Outcome[] =>
    jobs.map((job) => {
      try {
        return { ok: true, value: inSavepoint(job.write) };
      } catch (error) {
        // Some errors make SQLite roll back the whole transaction; the writes before this
        // one are gone with it, so none of the batch may be reported as done.
        if (!db.inTransaction) throw new BatchAborted(error);
        return { ok: false, error };
      }
    }),
  );

  const flush = (): void => {
    const jobs = queued;
    queued = [];
    let outcomes: Outcome[];
    try {
      if (!db.open) throw new Error('The database is closed.');
      // A transaction left open across turns would make the batch's COMMIT a mere RELEASE.
      if (db.inTransaction) throw new Error('A transaction is open outside the write queue.');
      // Taken up front, so a concurrent writer (the operator command) waits instead of deadlocking.
      outcomes = batch.immediate(jobs);
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome ? outcome.error : new Error('A write of the batch did not run.'));
    });
  };

  return {
    run<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        // setImmediate runs after the I/O of this turn, so requests read together commit together.
        if (queued.push({ write, resolve, reject }) === 1) setImmediate(flush);
      });
    },
  };
}
