import type { DatabaseOwner } from '#services/db/db_service';
import { DbCachedRepo } from './db_cached_repo';

/**
 * A cache of payees of one kind per account, with the id and the account code in clear so rows are
 * found by them. Each kind gives only its table's schema and makes a payee of a row's fields;
 * reading an account's list, replacing it, adding one and deleting one by id are the same for all.
 */
export abstract class DbPayeeListRepo<T extends Stored & { readonly id: string | undefined }, Stored = T> extends DbCachedRepo<T, Stored> {
  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<T[]> {
    return this.readWhere([['accountCode', accountCode]], { operation: 'get', args: `accountCode: ${String(accountCode)}` }, owner);
  }

  async update(accountCode: string | undefined, payees: readonly (T | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    return this.replaceWhere(
      [['accountCode', accountCode]],
      payees,
      {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, payees: ${payees.length}`,
        outcomeArgs: `list: ${payees.length} items`,
      },
      owner,
    );
  }

  /** Adds the payee's row after the others; a row already stored under its id stays. */
  async storeOne(payee: T, owner?: DatabaseOwner): Promise<boolean> {
    const stored = await this.table.storeOne({
      owner,
      texts: { operation: 'storeOne', args: `id: ${String(payee.id)}`, failureOperation: 'store' },
      item: payee,
      encode: (item) => this.encryptionMap(item)!,
    });
    return stored ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    await this.table.deleteById({
      owner,
      texts: { operation: 'deleteById', args: `id: ${String(id)}` },
      idColumn: 'id',
      id,
    });
  }
}
