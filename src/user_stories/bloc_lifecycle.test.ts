/*
 * Checks, for a table of blocs, which debug lines they write from construction to release and
 * whether they leave a stream open. A table row gives a factory that takes a logger; lifecycle
 * runs it, releases the bloc at once and returns the lines and the names of open streams. The
 * other constructor arguments are mostly idle() proxies, so no data arrives in between and the
 * lines do not depend on a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { AddCardPayeeDetailsBloc } from '#stories/payees/card_payees/add_card_payee_details_bloc';
import { EditPayeeBloc } from '#stories/payees/edit/edit_payee_bloc';
import { EditPayeeCountryBloc } from '#stories/payees/edit/edit_payee_country_bloc';
import { EditPayeeCurrencyBloc } from '#stories/payees/edit/edit_payee_currency_bloc';
import { PayeeBuilder } from '#stories/payees/edit/payee_builder';
import { PayeeRulesBloc } from '#stories/payees/edit/payee_rules_bloc';
import { ListCardPayeesBloc } from '#stories/payees/list/list_card_payees_bloc';
import { ListPayeesBloc } from '#stories/payees/list/list_payees_bloc';
import { ViewCardPayeeBloc } from '#stories/payees/view/view_card_payee_bloc';
import { ViewPayeeBloc } from '#stories/payees/view/view_payee_bloc';
import { CreateCashCollectionBloc } from '#stories/receive/cash_collection/create/create_cash_collection_bloc';
import { ViewCashCollectionBloc } from '#stories/receive/cash_collection/view/view_cash_collection_bloc';
import { ReceiveOptionsBloc } from '#stories/receive/receive_options/receive_options_bloc';
import { SalaryAdvanceBloc } from '#stories/receive/salary_advance/salary_advance_bloc';
import { EditShipmateBloc } from '#stories/shipmates/edit_shipmate/edit_shipmate_bloc';
import { MatchedShipmatesBloc } from '#stories/shipmates/import/import_matches/matched_shipmates_bloc';
import { ListContactsBloc } from '#stories/shipmates/import/list_contacts/list_contacts_bloc';
import { ContactsPrimerBloc } from '#stories/shipmates/import/primer/contacts_primer_bloc';
import { ListShipmatesBloc } from '#stories/shipmates/list_shipmates/list_shipmates_bloc';
import { LatestValueStream } from '#utils/latest_value_stream';

/**
 * A collaborator that answers whatever a bloc asks of it: its streams stay empty and its calls
 * never end, so the only lines a bloc writes between its birth and its release are its own.
 */
function idle<T>(): T {
  // Streams are made on first read and kept by name, so a bloc that reads the same property twice
  // gets the same stream.
  const streams = new Map<PropertyKey, LatestValueStream<unknown>>();
  // A proxy cannot tell from a read whether a stream or a method is wanted, so the stream names
  // are listed here. A stream whose name is not in the set comes back as a plain function, and
  // calling listen on it throws.
  const streamNames: ReadonlySet<PropertyKey> = new Set([
    ...['session', 'countries', 'currencies', 'rules', 'payees', 'cardPayees', 'cardCountries', 'senderIdentities'],
    ...['shipmates', 'ships', 'preferences', 'accountBalances', 'cashCollection'],
  ]);
  // The trap answers every property read, so the target can stay empty. The cast lets one fake fit
  // any constructor parameter.
  return new Proxy(
    {},
    {
      get: (_, name) => {
        if (streamNames.has(name)) {
          if (!streams.has(name)) streams.set(name, new LatestValueStream<unknown>());
          return streams.get(name);
        }
        // The promise stays pending, so code that a bloc runs after awaiting it is not reached and
        // cannot stumble over a made-up result. Awaiting the proxy itself hangs as well, since its
        // then is such a function.
        return () => new Promise(() => undefined);
      },
    },
  ) as T;
}

/** Two of them have no release: their screens hold nothing that would outlive them. */
type Bloc = object;

/** The debug lines of a bloc made and released, and the streams it still held open after that. */
function lifecycle(make: (logger: LoggerService) => Bloc) {
  const logger = new LoggerService(() => {});
  const lines: string[] = [];
  // The spy must be in place before make runs, or a line written in the constructor would be lost.
  // Only debug is recorded.
  vi.spyOn(logger, 'debug').mockImplementation((text) => void lines.push(text));
  const bloc = make(logger);
  // Blocs without a dispose method are skipped by the optional call. Nothing is awaited between
  // creation and release, so work put off to a later turn adds no line.
  (bloc as { dispose?(): void }).dispose?.();
  // Looks at the bloc's own enumerable fields. TypeScript's private ones are among them, being
  // ordinary properties at run time.
  const open = Object.entries(bloc)
    .filter(([, value]) => value instanceof LatestValueStream && !value.isClosed)
    .map(([name]) => name);
  return { lines, open };
}

/**
 * bothLines('ViewPayeeBloc') gives 'new ViewPayeeBloc()' and then 'ViewPayeeBloc.dispose()'; the
 * order counts in the comparison.
 */
const bothLines = (name: string) => [`new ${name}()`, `${name}.dispose()`];
/**
 * For blocs that write nothing when they are made.
 */
const endLineOnly = (name: string) => [`${name}.dispose()`];

describe('the payee, crew colleague and receive blocs', () => {
  // A row holds the name, the factory and the exact lines expected. An empty array, as for
  // ContactsPrimerBloc, means no line at all, and EditShipmateBloc writes only its first line. The
  // factory runs inside the test, so the fakes are fresh for each row. PayeeBuilder gets the same
  // logger as its bloc, so its debug lines would count too.
  it.each<[string, (logger: LoggerService) => Bloc, string[]]>([
    ['EditPayeeCountryBloc', (l) => new EditPayeeCountryBloc(l, idle()), bothLines('EditPayeeCountryBloc')],
    [
      'EditPayeeCurrencyBloc',
      (l) => new EditPayeeCurrencyBloc(l, idle(), new CurrencyComparerService()),
      bothLines('EditPayeeCurrencyBloc'),
    ],
    ['PayeeRulesBloc', (l) => new PayeeRulesBloc(idle(), l), bothLines('PayeeRulesBloc')],
    ['EditPayeeBloc', (l) => new EditPayeeBloc(l, new PayeeBuilder(l), idle(), idle(), idle(), idle()), endLineOnly('EditPayeeBloc')],
    ['ListPayeesBloc', (l) => new ListPayeesBloc(l, idle(), idle(), idle()), bothLines('ListPayeesBloc')],
    ['ListCardPayeesBloc', (l) => new ListCardPayeesBloc(l, idle(), idle(), idle()), bothLines('ListCardPayeesBloc')],
    [
      'AddCardPayeeDetailsBloc',
      (l) => new AddCardPayeeDetailsBloc(l, idle(), idle(), idle(), idle()),
      bothLines('AddCardPayeeDetailsBloc'),
    ],
    ['ViewPayeeBloc', (l) => new ViewPayeeBloc(idle(), l), bothLines('ViewPayeeBloc')],
    ['ViewCardPayeeBloc', (l) => new ViewCardPayeeBloc(idle(), l), bothLines('ViewCardPayeeBloc')],
    ['ContactsPrimerBloc', (l) => new ContactsPrimerBloc(l, idle()), []],
    ['ListContactsBloc', (l) => new ListContactsBloc(l, idle(), idle()), endLineOnly('ListContactsBloc')],
    ['MatchedShipmatesBloc', (l) => new MatchedShipmatesBloc(l, idle(), idle()), endLineOnly('MatchedShipmatesBloc')],
    ['ListShipmatesBloc', (l) => new ListShipmatesBloc(l, idle(), idle()), bothLines('ListShipmatesBloc')],
    ['EditShipmateBloc', (l) => new EditShipmateBloc(l, idle()), ['new EditShipmateBloc()']],
    ['ReceiveOptionsBloc', (l) => new ReceiveOptionsBloc(l, idle()), bothLines('ReceiveOptionsBloc')],
    ['SalaryAdvanceBloc', (l) => new SalaryAdvanceBloc(l, idle(), idle()), bothLines('SalaryAdvanceBloc')],
    [
      'CreateCashCollectionBloc',
      (l) => new CreateCashCollectionBloc(l, idle(), idle(), idle(), idle(), idle(), idle()),
      endLineOnly('CreateCashCollectionBloc'),
    ],
    ['ViewCashCollectionBloc', (l) => new ViewCashCollectionBloc(l, idle(), idle(), idle()), endLineOnly('ViewCashCollectionBloc')],
  ])('%s writes its birth and end lines as before, and its release closes every stream it holds', (_, make, expected) => {
    const { lines, open } = lifecycle(make);
    expect(lines).toEqual(expected);
    // Comparing names rather than a count makes a failure show which field was left open.
    expect(open).toEqual([]);
  });
});
