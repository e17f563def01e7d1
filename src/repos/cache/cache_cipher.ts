import type { ColumnCoder } from '#db/coders/column_coder';
import { FormatError } from '#domain/core/format_error';
import type { SqlRow, SqlValue } from '#services/db/sql_database';
import type { EncryptionService } from '#services/encryption_service';

export type ColumnEncryption = Pick<EncryptionService, 'encrypt' | 'decrypt'>;

/**
 * Field values to stored column values and back: the coder's text, encrypted unless the column is
 * one of the few kept in clear. The encryption is deterministic, so an encrypted key value finds
 * its rows by plain equality.
 */
export class CacheCipher {
  constructor(private readonly encryption: ColumnEncryption) {
    Object.freeze(this);
  }

  /** The stored form of a key value, to compare an encrypted column with. */
  key(text: string | null | undefined): string | undefined {
    return this.encryption.encrypt(text);
  }

  encrypted<T>(coder: ColumnCoder<T>, value: T | null | undefined): string | undefined {
    return this.encryption.encrypt(coder.encode(value));
  }

  plain<T>(coder: ColumnCoder<T>, value: T | null | undefined): string | undefined {
    return coder.encode(value);
  }

  /** Reads an encrypted column; a column the row lacks means the table is of another shape. */
  decrypted<T>(row: SqlRow, column: string, coder: ColumnCoder<T>): T | undefined {
    return coder.decode(this.encryption.decrypt(CacheCipher.text(row, column)));
  }

  clear<T>(row: SqlRow, column: string, coder: ColumnCoder<T>): T | undefined {
    return coder.decode(CacheCipher.text(row, column));
  }

  /** A row of stored values, absent ones as NULL. */
  static row(values: Readonly<Record<string, string | undefined>>): SqlRow {
    const row: Record<string, SqlValue> = {};
    for (const [column, value] of Object.entries(values)) row[column] = value ?? null;
    return row;
  }

  private static text(row: SqlRow, column: string): string | undefined {
    if (!Object.hasOwn(row, column)) throw new FormatError(`The cached row has no column ${column}`);
    const value = row[column];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new FormatError(`The cached column ${column} holds no text`);
    return value;
  }
}
