import type { LoggerService } from '#services/logger_service';
import { databaseFileName } from './database_file_name';
import { defaultSqlDatabaseOpener } from './default_sql_database_opener';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener } from './sql_database_opener';
import type { SubjectSource } from './subject_source';

const schemaVersion = 1;

const ignore = (): void => undefined;

/** The user an operation is for, taken when the operation began; nothing for nobody. */
export interface DatabaseOwner {
  readonly sub: string | undefined;
  /**
   * A read of that user's cache before the user is signed in: it is given the database opened
   * ahead for that user while no one is signed in (that user's own once signed in), and fails
   * otherwise, so that it is never taken for an empty cache.
   */
  readonly ahead?: boolean;
}

/**
 * Hands every data store the database of the user signed in now, so that no user reads another
 * user's cache. It opens the user's file when needed and closes an earlier user's database
 * first; the files of earlier users stay.
 */
export class DbService {
  private readonly logger: LoggerService;
  private readonly subjects: SubjectSource;
  private readonly opener: SqlDatabaseOpener;
  private database: SqlDatabase | undefined;
  /** The held database while it was opened ahead of its user's sign-in and handed to no one yet. */
  private openedAhead: SqlDatabase | undefined;
  /** Settles once the open under way has ended, whatever its outcome. */
  private opening: Promise<void> | undefined;

  constructor(logger: LoggerService, subjects: SubjectSource, opener: SqlDatabaseOpener = defaultSqlDatabaseOpener()) {
    this.logger = logger;
    this.subjects = subjects;
    this.opener = opener;
    logger.debug('new DbService()');
  }

  /**
   * The signed-in user's open database, or nothing when no one is signed in. Given the user an
   * operation began for, also nothing once someone else is signed in: a late step of one user's
   * operation must not read or write the next user's cache. A read ahead of its user's sign-in
   * (`owner.ahead`) fails where it gets no database, rather than getting nothing.
   */
  async openOrCreateDatabase(owner?: DatabaseOwner): Promise<SqlDatabase | undefined> {
    this.logger.debug(`DbService.openOrCreateDatabase() - sub: ${String(this.subjects.sub)}`);
    if (owner?.ahead === true) return this.openedAheadFor(owner.sub);
    // Every wait lets the user change, so each round looks at the user afresh, and a database is
    // handed over only while it is the current user's.
    for (;;) {
      if (owner !== undefined && owner.sub !== this.subjects.sub) return undefined;
      const held = this.database;
      const sub = this.subjects.sub;
      if (held !== undefined && !this._isCorrectDbForConnection(sub, held)) {
        // A database opened ahead has reached no one yet: while nobody is signed in it waits for
        // its user, and only another user's sign-in closes it.
        if (sub === undefined && held === this.openedAhead) return undefined;
        await this.release(held);
        continue;
      }
      if (sub === undefined) return undefined;
      if (this.opening !== undefined) {
        await this.opening;
        continue;
      }
      if (held?.isOpen) {
        // Handed out: from now on it is closed like any other once its user has gone.
        this.openedAhead = undefined;
        return held;
      }
      const opened = await this.openFor(sub, false);
      if (this.subjects.sub === sub) return opened;
    }
  }

  /**
   * Opens a returning user's database while the lock screen is shown, so that the first reads
   * after the unlock do not wait for the file. Nothing is handed out by it: the database is the
   * user's only once that user is signed in, and until then only that user's reads ahead of the
   * sign-in (`DatabaseOwner.ahead`) read it. Does nothing while a database is held or an open is
   * under way; a failed open leaves nothing held, and the next call opens again and reports.
   */
  openAhead(sub: string): void {
    if (this.database !== undefined || this.opening !== undefined) return;
    this.logger.debug('DbService.openAhead()');
    this.openFor(sub, true).catch(ignore);
  }

  /** Opens nothing: a read ahead of a sign-in reads only a file already opened ahead for its user. */
  private async openedAheadFor(sub: string | undefined): Promise<SqlDatabase> {
    for (;;) {
      const signedIn = this.subjects.sub;
      if (sub !== undefined && signedIn === sub) {
        const db = await this.openOrCreateDatabase({ sub });
        if (db !== undefined) return db;
        continue;
      }
      if (this.opening !== undefined && signedIn === undefined) {
        await this.opening;
        continue;
      }
      const held = this.database;
      if (
        signedIn === undefined &&
        held !== undefined &&
        held === this.openedAhead &&
        held.isOpen &&
        this._isCorrectDbForConnection(sub, held)
      ) {
        return held;
      }
      throw new Error('No database is opened ahead for that user');
    }
  }

  async dropTable(db: SqlDatabase, table: string): Promise<void> {
    await db.dropTable(table);
  }

  async close(db: SqlDatabase | undefined): Promise<void> {
    if (db === undefined) return;
    this.logger.debug(`DbService._closeDatabase() - closed database: ${db.path}`);
    await db.close();
  }

  async _databasePath(sub: string): Promise<string> {
    const fileName = databaseFileName(sub);
    const directory = await this.opener.databasesDirectory();
    const separator = this.opener.separator;
    return directory.endsWith(separator) ? directory + fileName : directory + separator + fileName;
  }

  /** Whether the database is the file of that user: its name is the one derived from the identifier. */
  _isCorrectDbForConnection(sub: string | undefined, db: SqlDatabase): boolean {
    if (sub === undefined) return false;
    let fileName: string;
    try {
      fileName = databaseFileName(sub);
    } catch {
      return false;
    }
    return db.path.slice(db.path.lastIndexOf(this.opener.separator) + 1) === fileName;
  }

  /** Closes a held database; when the close fails, the database stays held. */
  private async release(db: SqlDatabase): Promise<void> {
    // Let go first, so that callers arriving during the close do not close it once more.
    if (this.database === db) this.database = undefined;
    try {
      await this.close(db);
    } catch (error) {
      this.database ??= db;
      throw error;
    }
  }

  /** Opens the user's file; callers arriving meanwhile wait for this open instead of starting one. */
  private openFor(sub: string, ahead: boolean): Promise<SqlDatabase> {
    const open = this.openFile(sub, ahead);
    const ended = open.then(ignore, ignore).then(() => {
      if (this.opening === ended) this.opening = undefined;
    });
    this.opening = ended;
    return open;
  }

  private async openFile(sub: string, ahead: boolean): Promise<SqlDatabase> {
    const path = await this._databasePath(sub);
    const db = await this.opener.open(path, {
      version: schemaVersion,
      ahead,
      onConfigure: (opened) => this.logger.debug(`DbService.openDatabase.onConfigure() - path: ${opened.path}`),
    });
    this.database = db;
    this.openedAhead = ahead ? db : undefined;
    return db;
  }
}
