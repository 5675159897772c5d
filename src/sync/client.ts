import { loadSchemas } from '../persistence/loadSchemas';
import { couch, SyncError } from './couch';
import {
  documentId,
  EPOCH_ID,
  readDocument,
  toDocument,
  type RecordKind,
  type SyncRecord,
} from './documents';
import { mergeRecords } from './fieldMerge';
import type { Account } from './session';

/**
 * The notebook's side of the exchange, which the record store fills. The client never sees the
 * store's own form: it hands over merged records and asks for changed ones.
 */
export type SyncExchange = {
  /** The local states of these records (those that exist), to merge with the server's. */
  read(keys: readonly { kind: RecordKind; id: string }[]): Promise<SyncRecord[]>;
  /**
   * Takes in records merged with the server's, each with the server's revision. Taking them in
   * is not a local change: `changes` does not list a record only because it was applied.
   * Resolves with the number of records this device could not take, which stay set aside.
   */
  apply(records: readonly SyncRecord[]): Promise<number | void>;
  /**
   * The records changed on this device after the local sequence `since` (every record for
   * null), with their last known revisions, and the sequence they run up to.
   */
  changes(since: number | null): Promise<{ records: SyncRecord[]; next: number }>;
  /** The revisions the server gave the records just written. */
  saved(revisions: readonly { kind: RecordKind; id: string; rev: string }[]): Promise<void>;
};

/** A small text store for the checkpoints (the app's key-value store in the app). */
export type CheckpointStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** How far the exchange went with one server, database and user. */
export type Checkpoint = { epoch: string; pulled: string; pushed: number | null };

export type Progress = { done: number; total: number };

export type SyncReport = { setAside: number };

/** Documents per request. */
export const BATCH = 500;
/** How long a long poll may wait: the server is asked for less, and pouchdb-server ignores that. */
export const LONG_POLL_MS = 30_000;
const SERVER_WAIT_MS = 25_000;
const CONFLICT_ROUNDS = 5;

const randomId = () =>
  Array.from({ length: 16 }, () => Math.floor(Math.random() * 36).toString(36)).join('');

const recordKey = (record: { kind: RecordKind; id: string }) => documentId(record.kind, record.id);

type ChangesAnswer = { results: { doc?: unknown }[]; last_seq: unknown };

function changesAnswer(body: unknown): ChangesAnswer {
  const answer = body as Partial<ChangesAnswer> | null;
  if (!answer || !Array.isArray(answer.results) || answer.last_seq === undefined) {
    throw new SyncError('server', 'the list of changes cannot be read');
  }
  return answer as ChangesAnswer;
}

// CouchDB's sequences are text, pouchdb-server's are numbers: both go back as they came.
const seqText = (seq: unknown) => (typeof seq === 'string' ? seq : JSON.stringify(seq));

/** The exchange of one account's notebook with its database. */
export class SyncClient {
  private readonly key: string;

  constructor(
    private readonly account: Account,
    private readonly exchange: SyncExchange,
    private readonly checkpoints: CheckpointStore,
  ) {
    this.key = `sync-checkpoint:${account.connection.server}|${account.database}|${account.user}`;
  }

  /** Ends the requests of the exchange under way (a sign-out does not wait for a stalled one). */
  private signal: AbortSignal | undefined;

  private request(
    method: string,
    path: string,
    options: { body?: unknown; signal?: AbortSignal } = {},
  ) {
    const signal = options.signal ?? this.signal;
    return couch(this.account.connection, method, `${this.account.database}/${path}`, {
      ...options,
      ...(signal ? { signal } : {}),
    });
  }

  private async load(): Promise<Checkpoint | null> {
    const text = await this.checkpoints.getItem(this.key);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Partial<Checkpoint>;
      if (typeof value.epoch === 'string' && typeof value.pulled === 'string') {
        return { epoch: value.epoch, pulled: value.pulled, pushed: value.pushed ?? null };
      }
    } catch {
      // an unreadable checkpoint means starting over, which loses nothing
    }
    return null;
  }

  /** Forgets how far the exchange went: the next one takes everything again. */
  forgetCheckpoint(): Promise<void> {
    return this.checkpoints.removeItem(this.key);
  }

  private save(checkpoint: Checkpoint) {
    return this.checkpoints.setItem(this.key, JSON.stringify(checkpoint));
  }

  /**
   * The epoch document, or null when there is none. Asked through the list of documents, which
   * answers 200 either way: a first sync then logs no failed request in the page.
   */
  private async epochDoc(): Promise<{ epoch?: unknown; _rev?: string } | null> {
    const found = await this.request(
      'GET',
      `_all_docs?key=${encodeURIComponent(JSON.stringify(EPOCH_ID))}&include_docs=true`,
    );
    const rows = (found.body as { rows?: { doc?: unknown }[] } | null)?.rows;
    if (found.status !== 200 || !Array.isArray(rows))
      throw new SyncError('server', 'the list of documents cannot be read');
    const doc = rows[0]?.doc;
    return typeof doc === 'object' && doc !== null ? (doc as { epoch?: unknown }) : null;
  }

  /** The database's epoch, made by the first device that syncs with it. */
  async serverEpoch(): Promise<string> {
    for (let round = 0; round < CONFLICT_ROUNDS; round += 1) {
      const found = await this.epochDoc();
      const epoch = found?.epoch;
      if (typeof epoch === 'string') return epoch;
      const made = await this.request('PUT', EPOCH_ID, {
        body: { epoch: randomId(), ...(found?._rev ? { _rev: found._rev } : {}) },
      });
      // 409: another device made it at the same time; read theirs.
      if (made.status !== 409 && made.status >= 300) break;
    }
    throw new SyncError('server', 'the database’s epoch cannot be made');
  }

  /**
   * The checkpoint to go on from. A database with another epoch than the one last seen was
   * restored or made anew: everything is pulled and pushed again.
   */
  private async start(): Promise<{ checkpoint: Checkpoint; fresh: boolean }> {
    const epoch = await this.serverEpoch();
    const saved = await this.load();
    if (saved && saved.epoch === epoch) return { checkpoint: saved, fresh: false };
    const checkpoint = { epoch, pulled: '0', pushed: null };
    await this.save(checkpoint);
    return { checkpoint, fresh: saved !== null };
  }

  /** Merges the server's records into the notebook; the malformed ones are counted. */
  private async take(docs: unknown[]): Promise<number> {
    let setAside = 0;
    const { syncDocumentSchema } = await loadSchemas();
    const incoming = new Map<string, SyncRecord>();
    for (const doc of docs) {
      // A document deleted on the server itself (not a tombstone of ours) removes nothing here.
      if ((doc as { _deleted?: unknown } | null)?._deleted === true) continue;
      const read = readDocument(doc, syncDocumentSchema);
      if ('setAside' in read) setAside += 1;
      else if ('record' in read) incoming.set(recordKey(read.record), read.record);
    }
    if (incoming.size === 0) return setAside;
    const local = new Map(
      (await this.exchange.read([...incoming.values()])).map((record) => [
        recordKey(record),
        record,
      ]),
    );
    const notTaken = await this.exchange.apply(
      [...incoming.values()].map((remote) => {
        const mine = local.get(recordKey(remote));
        return mine ? { ...remote, state: mergeRecords(mine.state, remote.state) } : remote;
      }),
    );
    return setAside + (notTaken ?? 0);
  }

  /** Writes records; a conflict fetches the server's version, merges and writes again. */
  private async write(records: SyncRecord[]): Promise<void> {
    let pending = records;
    for (let round = 0; pending.length > 0; round += 1) {
      if (round === CONFLICT_ROUNDS) {
        throw new SyncError('server', 'the server keeps refusing some changes as conflicts');
      }
      const answer = await this.request('POST', '_bulk_docs', {
        body: { docs: pending.map(toDocument) },
      });
      if (!Array.isArray(answer.body)) throw new SyncError('server', 'the write was not confirmed');
      const results = answer.body as {
        id?: unknown;
        rev?: unknown;
        error?: unknown;
        reason?: unknown;
      }[];
      const saved: { kind: RecordKind; id: string; rev: string }[] = [];
      const merged: SyncRecord[] = [];
      const conflicts: SyncRecord[] = [];
      pending.forEach((record, index) => {
        const result = results[index];
        if (result && typeof result.rev === 'string' && !result.error) {
          saved.push({ kind: record.kind, id: record.id, rev: result.rev });
          // A record merged with the server's holds more than the notebook: it goes back in.
          if (round > 0) merged.push({ ...record, rev: result.rev });
        } else if (result?.error === 'conflict') {
          conflicts.push(record);
        } else {
          throw new SyncError('server', String(result?.reason ?? result?.error ?? 'write refused'));
        }
      });
      if (merged.length > 0) await this.exchange.apply(merged);
      if (saved.length > 0) await this.exchange.saved(saved);
      pending = [];
      for (const record of conflicts) {
        const theirs = await this.request('GET', encodeURIComponent(recordKey(record)));
        if (theirs.status === 404) {
          pending.push({ ...record, rev: null });
          continue;
        }
        const read = readDocument(theirs.body, (await loadSchemas()).syncDocumentSchema);
        const rev = (theirs.body as { _rev?: unknown } | null)?._rev;
        if ('record' in read) {
          pending.push({
            ...record,
            state: mergeRecords(record.state, read.record.state),
            rev: read.record.rev,
          });
        } else if (typeof rev === 'string') {
          // The server's version cannot be read: ours takes its place, and nothing of ours is lost.
          pending.push({ ...record, rev });
        }
      }
    }
  }

  /**
   * One exchange: local changes are written, then the server's changes are taken in, batch by
   * batch, each batch's checkpoint saved once it is applied. Ends once nothing is left to take.
   */
  async syncOnce(
    onProgress: (progress: Progress) => void = () => {},
    signal?: AbortSignal,
  ): Promise<SyncReport> {
    this.signal = signal;
    const { checkpoint, fresh } = await this.start();
    const { records, next } = await this.exchange.changes(checkpoint.pushed);
    const info = (await this.request('GET', '')).body as {
      doc_count?: unknown;
      update_seq?: unknown;
    } | null;
    // What is left to take: CouchDB tells with each batch; before, the database's figures
    // give an estimate (pouchdb-server's sequences count changes, which are never fewer).
    const docCount = typeof info?.doc_count === 'number' ? info.doc_count : 0;
    let toTake =
      typeof info?.update_seq === 'number' && /^\d+$/.test(checkpoint.pulled)
        ? Math.max(0, Math.min(docCount, info.update_seq - Number(checkpoint.pulled)))
        : docCount;
    let done = 0;
    const total = () => Math.max(done, records.length + toTake);
    onProgress({ done, total: total() });
    // After a restore every record goes out again, and the revisions it knew are gone.
    const outgoing = fresh ? records.map((record) => ({ ...record, rev: null })) : records;
    for (let at = 0; at < outgoing.length; at += BATCH) {
      await this.write(outgoing.slice(at, at + BATCH));
      done += Math.min(BATCH, outgoing.length - at);
      onProgress({ done, total: total() });
    }
    checkpoint.pushed = next;
    await this.save(checkpoint);

    let setAside = 0;
    for (;;) {
      const answer = changesAnswer(
        (
          await this.request(
            'GET',
            `_changes?since=${encodeURIComponent(checkpoint.pulled)}&include_docs=true&limit=${BATCH}`,
          )
        ).body,
      );
      setAside += await this.take(answer.results.map((change) => change.doc));
      checkpoint.pulled = seqText(answer.last_seq);
      await this.save(checkpoint);
      done += answer.results.length;
      const pending = (answer as { pending?: unknown }).pending;
      toTake = typeof pending === 'number' ? done - records.length + pending : toTake;
      onProgress({ done, total: total() });
      if (answer.results.length < BATCH) return { setAside };
    }
  }

  /**
   * Waits for a change on the server with a long poll, under the client's own timeout; resolves
   * true when there is something to take, false when the wait ran out. `signal` ends it early.
   */
  async waitForChange(signal?: AbortSignal): Promise<boolean> {
    const checkpoint = await this.load();
    const since = checkpoint?.pulled ?? 'now';
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    const timer = setTimeout(abort, LONG_POLL_MS);
    try {
      const answer = await this.request(
        'GET',
        `_changes?since=${encodeURIComponent(since)}&feed=longpoll&timeout=${SERVER_WAIT_MS}&limit=1`,
        { signal: controller.signal },
      );
      return changesAnswer(answer.body).results.length > 0;
    } catch (error) {
      if (controller.signal.aborted && !signal?.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }

  /** Whether the database still has the epoch of the last exchange (false: made anew). */
  async sameEpoch(): Promise<boolean> {
    const checkpoint = await this.load();
    const found = await this.epochDoc();
    return checkpoint !== null && found?.epoch === checkpoint.epoch;
  }
}
