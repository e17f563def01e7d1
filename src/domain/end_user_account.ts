/*
 * Holds one account as an immutable value and derives from it the name to show and the answer to
 * whether an action is granted. The constructor copies its arguments and freezes the object.
 * DomainValue turns the field lists supplied here into equality, hash and text, and each list
 * covers a different set of fields.
 */
import type { AuthorizedAction } from './authorized_action';
import { DomainValue, frozenCopy } from './core/value_semantics';
import { ParentEntityType } from './parent_entity_type';

/** An account the signed-in user may act on. */
export class EndUserAccount extends DomainValue {
  readonly id: string | undefined;
  readonly code: string | undefined;
  readonly accountName: string | undefined;
  readonly parentEntityType: ParentEntityType | undefined;
  /** An action text outside the table stays as an empty element. */
  readonly authorizedActions: readonly (AuthorizedAction | undefined)[];

  constructor(args: {
    id?: string;
    code?: string;
    accountName?: string;
    parentEntityType?: ParentEntityType;
    authorizedActions?: readonly (AuthorizedAction | undefined)[];
  }) {
    super();
    this.id = args.id;
    this.code = args.code;
    this.accountName = args.accountName;
    this.parentEntityType = args.parentEntityType;
    this.authorizedActions = frozenCopy(args.authorizedActions ?? []);
    // Freezing must stay last: class code runs in strict mode, where a later assignment would
    // throw.
    Object.freeze(this);
  }

  /** The name to show: the account's own name, even an empty one, wins over the derived ones. */
  get displayName(): string {
    if (this.accountName !== undefined) return this.accountName;
    if (this.parentEntityType === ParentEntityType.personal) return 'My personal account';
    return `Corporate: ${this.code ?? ''}`;
  }

  hasRequiredAuthorization(action: AuthorizedAction): boolean {
    // An undefined element never matches a real action, so it grants nothing.
    return this.authorizedActions.includes(action);
  }

  protected get typeName(): string {
    return 'EndUserAccount';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.code, this.accountName, this.parentEntityType, this.authorizedActions];
  }

  /**
   * Equal accounts have equal codes, so hashing the code alone still agrees with equality.
   */
  protected override hashFields(): readonly unknown[] {
    return [this.code];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['code: ', this.code],
      ['accountName: ', this.accountName],
      ['authorizedActions: ', this.authorizedActions],
    ];
  }
}
