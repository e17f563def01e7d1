import { booleanCoder } from '../../db/coders/boolean_coder';
import type { ColumnCoder } from '../../db/coders/column_coder';
import { EnumNameCoder } from '../../db/coders/enum_name_coder';
import { FieldRuleItemCoder } from '../../db/coders/field_rule_item_coder';
import { textCoder } from '../../db/coders/text_coder';
import { FieldRule } from '../../domain/field_rule';
import type { FieldRuleItem } from '../../domain/field_rule_item';
import { FieldType } from '../../domain/field_type';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase, type RowCondition } from '../cache/cached_table';

const className = 'DbPayeeFieldRulesRepo';

const fieldTypeCoder = new EnumNameCoder(FieldType);
const itemsCoder: ColumnCoder<readonly FieldRuleItem[]> = { encode: FieldRuleItemCoder.encode, decode: FieldRuleItemCoder.decode };

export const payeeRulesTable = {
  name: 'tblPayeeRules',
  columns: ['country', 'currency', 'payeeType', 'name', 'type', 'groupLabel', 'groupName', 'isRequired', 'items', 'label', 'regularExpression'],
  indexes: [['country', 'currency', 'payeeType']],
} as const;

/**
 * The last rule list of each country, currency and payee kind read so far, the three in clear so
 * that a set is found by them. A rule's default value is not kept.
 */
export class DbPayeeFieldRulesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, payeeRulesTable);
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  /** The rule's own columns; the set's three columns are added by `update`. */
  encryptionMap(rule: FieldRule | undefined): SqlRow | undefined {
    if (rule === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      name: c.encrypted(textCoder, rule.name),
      type: c.encrypted(fieldTypeCoder, rule.type),
      groupLabel: c.encrypted(textCoder, rule.groupLabel),
      groupName: c.encrypted(textCoder, rule.groupName),
      isRequired: c.encrypted(booleanCoder, rule.isRequired),
      items: c.encrypted(itemsCoder, rule.items),
      label: c.encrypted(textCoder, rule.label),
      regularExpression: c.encrypted(textCoder, rule.regularExpression),
    });
  }

  decryptFromMap(row: SqlRow): FieldRule {
    const c = this.cipher;
    return new FieldRule({
      name: c.decrypted(row, 'name', textCoder),
      type: c.decrypted(row, 'type', fieldTypeCoder),
      groupLabel: c.decrypted(row, 'groupLabel', textCoder),
      groupName: c.decrypted(row, 'groupName', textCoder),
      isRequired: c.decrypted(row, 'isRequired', booleanCoder),
      items: c.decrypted(row, 'items', itemsCoder),
      label: c.decrypted(row, 'label', textCoder),
      regularExpression: c.decrypted(row, 'regularExpression', textCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(country: string | undefined, currency: string | undefined, payeeType: string | undefined, owner?: DatabaseOwner): Promise<FieldRule[]> {
    const entry = `${className}.get(country: ${String(country)}, currency: ${String(currency)}, type: ${String(payeeType)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: ruleSet(country, currency, payeeType),
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(
    country: string | undefined,
    currency: string | undefined,
    payeeType: string | undefined,
    rules: readonly (FieldRule | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const outcome = `${className}.update(rules: ${rules.length} rules)`;
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(country: ${String(country)}, currency: ${String(currency)}, rules: ${rules.length} rules)`,
        outcome: (count) => `${outcome} - inserted ${count} rows`,
        failure: outcome,
      },
      where: ruleSet(country, currency, payeeType),
      items: rules,
      encode: (rule) => {
        const row = this.encryptionMap(rule);
        return row && { ...CacheCipher.row({ country, currency, payeeType }), ...row };
      },
    });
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
