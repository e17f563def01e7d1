/*
 * Caches payee field rules in one encrypted table, where many rule lists lie side by side and the
 * country, currency and payee type on each row tell which list it belongs to. A rule knows nothing
 * of its set, so update adds the three values to every row it writes, and get selects by the same
 * three. Both build their row condition with one function, so a read finds exactly the rows that a
 * write replaces.
 */
import { booleanCoder } from '#db/coders/boolean_coder';
import type { ColumnCoder } from '#db/coders/column_coder';
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { FieldRuleItemCoder } from '#db/coders/field_rule_item_coder';
import { textCoder } from '#db/coders/text_coder';
import { FieldRule } from '#domain/field_rule';
import type { FieldRuleItem } from '#domain/field_rule_item';
import { FieldType } from '#domain/field_type';
import { CacheCipher, type ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase, CachedTableSchema, RowCondition } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbPayeeFieldRulesRepo';

/**
 * Types are stored by member name, such as countryCode, so renaming a member orphans rows already
 * written. A name no longer known reads back as a text field.
 */
const fieldTypeCoder = new EnumNameCoder(FieldType);
/**
 * The two functions are taken off their class and called on this object, so they must not rely on
 * `this` being FieldRuleItemCoder.
 */
const itemsCoder: ColumnCoder<readonly FieldRuleItem[]> = { encode: FieldRuleItemCoder.encode, decode: FieldRuleItemCoder.decode };

/** The country, currency and payee kind whose rule list a row belongs to. */
interface RuleSet {
  /**
   * The three are optional because a rule passed to the table by itself carries none of them.
   */
  readonly country?: string | undefined;
  readonly currency?: string | undefined;
  readonly payeeType?: string | undefined;
}

/**
 * The set's columns come first and are the only clear ones; the tests count on those first three
 * positions. The index covers the same three columns that every read and replace filters on.
 */
export const payeeRulesTable: CachedTableSchema<FieldRule & RuleSet> = {
  name: 'tblPayeeRules',
  columns: [
    { column: 'country', read: 'country', coder: textCoder, clear: true },
    { column: 'currency', read: 'currency', coder: textCoder, clear: true },
    { column: 'payeeType', read: 'payeeType', coder: textCoder, clear: true },
    { column: 'name', read: 'name', coder: textCoder },
    { column: 'type', read: 'type', coder: fieldTypeCoder },
    { column: 'groupLabel', read: 'groupLabel', coder: textCoder },
    { column: 'groupName', read: 'groupName', coder: textCoder },
    { column: 'isRequired', read: 'isRequired', coder: booleanCoder },
    { column: 'items', read: 'items', coder: itemsCoder },
    { column: 'label', read: 'label', coder: textCoder },
    { column: 'regularExpression', read: 'regularExpression', coder: textCoder },
  ],
  indexes: [['country', 'currency', 'payeeType']],
};

/**
 * The last rule list of each country, currency and payee kind read so far, the three in clear so
 * that a set is found by them. A rule's default value is not kept.
 */
export class DbPayeeFieldRulesRepo extends DbCachedRepo<FieldRule, FieldRule & RuleSet> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(className, payeeRulesTable, logger, dbService, encryptionService);
  }

  decryptFromMap(row: SqlRow): FieldRule {
    return new FieldRule(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(
    country: string | undefined,
    currency: string | undefined,
    payeeType: string | undefined,
    owner?: DatabaseOwner,
  ): Promise<FieldRule[]> {
    return this.readWhere(
      ruleSet(country, currency, payeeType),
      { operation: 'get', args: `country: ${String(country)}, currency: ${String(currency)}, type: ${String(payeeType)}` },
      owner,
    );
  }

  async update(
    country: string | undefined,
    currency: string | undefined,
    payeeType: string | undefined,
    rules: readonly (FieldRule | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const outcome = `rules: ${rules.length} rules`;
    // Replaces only the rows of this set, so a Business list survives an update of the Personal
    // one. An empty list therefore leaves the set without rows, and it then reads like one never
    // fetched.
    const written = await this.table.replace({
      owner,
      texts: {
        operation: 'update',
        args: `country: ${String(country)}, currency: ${String(currency)}, ${outcome}`,
        outcomeArgs: outcome,
        failureArgs: outcome,
      },
      where: ruleSet(country, currency, payeeType),
      items: rules,
      encode: (rule) => {
        // A rule's own row leaves the set's three columns empty.
        const row = this.encryptionMap(rule);
        // The set's values must be spread last, or the empty columns of the rule's own row would
        // overwrite them and get would never find the row. Where encryptionMap gives no row, none
        // is made from the set alone.
        return row && { ...row, ...CacheCipher.row({ country, currency, payeeType }) };
      },
    });
    // An undefined result of replace counts as not written, so callers get a plain boolean.
    return written ?? false;
  }
}

function ruleSet(country: string | undefined, currency: string | undefined, payeeType: string | undefined): RowCondition {
  return [
    ['country', country],
    ['currency', currency],
    ['payeeType', payeeType],
  ];
}
