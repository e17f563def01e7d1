/*
 * Receives the server's field rules, forces the name fields to required and splits the rules into
 * streams for the wizard's steps. A request goes to the repository, but its answer comes back
 * through the repository's rule stream, to which the constructor subscribes. The coerced list is
 * kept in one shared stream, and each group getter derives a filtered stream from it. Two further
 * methods carry data between rules and payee: labels into the payee, and payee values out under
 * the rule names.
 */
import { filter, map, Observable } from 'rxjs';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { PayeeType } from '#domain/payee_type';
import type { PayeeFieldRulesRepo } from '#repos/payee_rules/payee_field_rules_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { rulesPayeeType } from './edit_payee_bloc';
import { PayeeFieldGroup } from './payee_field_group';

const className = 'PayeeRulesBloc';

/**
 * A name may stand in several groups, as City does for persons and companies. Names are matched
 * exactly, and a required one listed in no group, such as Address2, falls to the other rules.
 */
const groupNames: ReadonlyMap<PayeeFieldGroup, readonly string[]> = new Map<PayeeFieldGroup, readonly string[]>([
  [PayeeFieldGroup.core, ['CountryCode', 'CurrencyCode']],
  [PayeeFieldGroup.personal, ['Name', 'FirstName', 'LastName', 'Address1', 'City', 'Postcode', 'PayeeState']],
  [PayeeFieldGroup.company, ['Name', 'CompanyName', 'Address1', 'City', 'Postcode', 'PayeeState']],
  [
    PayeeFieldGroup.bank,
    ['AccountNumber', 'RoutingCode', 'BankName', 'BankAddress1', 'BankCity', 'BankPostcode', 'BankState', 'BankCountryCode'],
  ],
]);
/**
 * The core names are in this set too, which keeps CountryCode and CurrencyCode out of the other
 * rules although no getter here offers them as a group.
 */
const grouped: ReadonlySet<string> = new Set([...groupNames.values()].flat());
/**
 * These count as required whatever the server says; otherwise the groups, which keep required
 * rules only, would drop an optional FirstName.
 */
const alwaysRequired: ReadonlySet<string> = new Set(['FirstName', 'LastName', 'CompanyName']);

/**
 * The reading side of the rule names. A name without an entry, such as PaymentProviderPayeeType,
 * is logged and gets no starting value.
 */
const fieldValues: ReadonlyMap<string, (payee: Payee) => string | undefined> = new Map<string, (payee: Payee) => string | undefined>([
  ['Name', (p) => p.name],
  ['FirstName', (p) => p.firstName],
  ['LastName', (p) => p.lastName],
  ['CompanyName', (p) => p.companyName],
  ['AccountNumber', (p) => p.accountNumber],
  ['RoutingCode', (p) => p.routingCode],
  ['Email', (p) => p.emailAddress],
  ['Address1', (p) => p.address.line1],
  ['Address2', (p) => p.address.line2],
  ['City', (p) => p.address.city],
  ['Postcode', (p) => p.address.postcode],
  ['PayeeState', (p) => p.address.state],
  ['CountryCode', (p) => p.address.country],
  ['BankName', (p) => p.bank.name],
  ['BankAddress1', (p) => p.bank.address.line1],
  ['BankAddress2', (p) => p.bank.address.line2],
  ['BankCity', (p) => p.bank.address.city],
  ['BankPostcode', (p) => p.bank.address.postcode],
  ['BankState', (p) => p.bank.address.state],
  ['BankCountryCode', (p) => p.bank.address.country],
]);

/** One step's view of the server's field rules for a payee's country, currency and kind, in groups. */
export class PayeeRulesBloc {
  private readonly scope: BlocScope;
  private readonly rules: LatestValueStream<FieldRule[]>;

  constructor(
    private readonly repository: Pick<PayeeFieldRulesRepo, 'rules' | 'getRules'>,
    private readonly logger: LoggerService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.rules = scope.stream();
    // Coercion happens before publishing, so the group filters already see the forced flag.
    scope.subscribe(repository.rules.listen((rules) => scope.publish(this.rules, PayeeRulesBloc.coerceIsRequired(rules))));
  }

  /** Only the first call counts; the rules then arrive in the groups. */
  readonly initializeRules = once(
    async (country: string | undefined, currency: string | undefined, payeeType: PayeeType | undefined): Promise<void> => {
      this.logger.debug(`${className}.initializeRules(country: ${String(country)}, currency: ${String(currency)})`);
      // The result of the request is not looked at here; the rules come in through the
      // subscription made in the constructor.
      await this.repository.getRules(country, currency, rulesPayeeType(payeeType));
    },
  );

  /**
   * Each read builds a new stream with its own subscription to the rules, so take it once and keep
   * it. The same goes for the other group getters.
   */
  get personalRules(): LatestValueStream<FieldRule[]> {
    return this.derived((rules) => rules.filter((rule) => rule.isRequired && inGroup(PayeeFieldGroup.personal, rule)));
  }

  get companyRules(): LatestValueStream<FieldRule[]> {
    return this.derived((rules) => rules.filter((rule) => rule.isRequired && inGroup(PayeeFieldGroup.company, rule)));
  }

  get bankRules(): LatestValueStream<FieldRule[]> {
    return this.derived((rules) => rules.filter((rule) => rule.isRequired && inGroup(PayeeFieldGroup.bank, rule)));
  }

  /**
   * A rule without a name is looked up as empty text, which is in no group, so it counts as
   * another rule if it is required.
   */
  get otherRules(): LatestValueStream<FieldRule[]> {
    return this.derived((rules) => rules.filter((rule) => rule.isRequired && !grouped.has(rule.name ?? '')));
  }

  /** The payee's account number and routing code types are the labels the server gives them. */
  fixBankFieldNames(payee: Payee, rules: readonly FieldRule[]): Payee {
    // Each label is copied only when its rule is present; without either rule the payee comes back
    // as it was.
    let fixed = payee;
    const account = rules.find((rule) => rule.name === 'AccountNumber');
    if (account !== undefined) fixed = fixed.copyWith({ accountNumberType: account.label });
    const routing = rules.find((rule) => rule.name === 'RoutingCode');
    if (routing !== undefined) fixed = fixed.copyWith({ routingCodeType: routing.label });
    return fixed;
  }

  /**
   * Collects the payee's present values under the rule names, in rule order. An undefined value
   * gets no entry, while an empty text does.
   */
  initializeDynamicFields(payee: Payee, rules: readonly FieldRule[]): Map<string, string> {
    const values = new Map<string, string>();
    for (const rule of rules) {
      const name = rule.name ?? '';
      const read = fieldValues.get(name);
      if (read === undefined) {
        this.logger.error(`${className}.getExtraFieldValue() - unhandled field name: ${name}`);
        // One unknown name must not cost the remaining rules their values.
        continue;
      }
      const value = read(payee);
      if (value !== undefined) values.set(name, value);
    }
    return values;
  }

  dispose(): void {
    this.scope.dispose();
  }

  static coerceIsRequired(rules: readonly FieldRule[]): FieldRule[] {
    return rules.map((rule) => PayeeRulesBloc.coerceNameFieldsIsRequired(rule));
  }

  static coerceNameFieldsIsRequired(rule: FieldRule): FieldRule {
    // A rule that needs no change is passed on as the same object.
    return alwaysRequired.has(rule.name ?? '') ? rule.copyWith({ isRequired: true }) : rule;
  }

  /**
   * Compares names position by position, so Name, FirstName differs from FirstName, Name. Labels
   * and flags are ignored, and a missing list equals nothing, not even another missing one.
   */
  static ruleListsAreTheSame(a: readonly FieldRule[] | undefined, b: readonly FieldRule[] | undefined): boolean {
    if (a === undefined || b === undefined || a.length !== b.length) return false;
    return a.every((rule, index) => rule.name === b[index]?.name);
  }

  /** A group's rules as a stream of its own, silent while the group's names stay the same. */
  private derived(select: (rules: readonly FieldRule[]) => FieldRule[]): LatestValueStream<FieldRule[]> {
    const out = new LatestValueStream<FieldRule[]>();
    // Belongs to this one derived stream. It starts undefined, so the first list gets through even
    // when it is empty, which lets a reader tell an empty group from rules that have not arrived.
    let previous: FieldRule[] | undefined;
    const source = new Observable<FieldRule[]>((subscriber) => this.rules.stream.subscribe(subscriber));
    source
      .pipe(
        map(select),
        filter((rules) => !PayeeRulesBloc.ruleListsAreTheSame(previous, rules)),
      )
      .subscribe({
        next: (rules) => {
          // Only lists that were let through are remembered, so the next one is compared with what
          // listeners last received.
          previous = rules;
          out.add(rules);
        },
        // When the shared rules end, the derived stream is closed as well.
        complete: () => out.close(),
      });
    return out;
  }
}

/**
 * Defined below the class that uses it, which works because the getters' filters call it when
 * rules arrive and not while the class is being set up.
 */
const inGroup = (group: PayeeFieldGroup, rule: FieldRule): boolean => groupNames.get(group)?.includes(rule.name ?? '') ?? false;
