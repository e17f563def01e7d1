import { describe, expect, it } from 'vitest';
import { sessionRoutes, type SessionRouteArguments } from '#navigators/session/session_routes';
import { FilterArguments } from '#stories/home/filter_arguments';
import { InvalidAccountWidgetKey } from '#stories/invalid_account/invalid_account_pages';
import { TransitionType } from '#utils/transition_type';
import { NavigatorState } from './navigator_state';
import { pageKey } from './page_key';
import { RouteTable } from './route_table';

class Quote {
  constructor(readonly amount: number) {}
}

const table = new RouteTable([
  { name: 'list', page: pageKey('ListWidget'), transition: TransitionType.none },
  { name: 'quote', page: pageKey<Quote>('QuoteWidget'), transition: TransitionType.none },
  { name: 'maybe', page: pageKey<Quote | undefined>('MaybeWidget'), transition: TransitionType.none },
]);

function navigatorOver<Routes extends typeof table.Arguments | SessionRouteArguments>(routes: RouteTable, first: string) {
  const navigator = new NavigatorState<Routes>({ onGenerateRoute: routes.routeFactory(() => null), initialRoute: first });
  navigator.start();
  const top = () => navigator.top?.settings;
  return { navigator, top };
}

// Each wrong push below must fail `npm run typecheck`: an unused `@ts-expect-error` fails it as well.
describe("a navigator typed by its route table's argument map", () => {
  it('pushes each route with the argument its page takes, and refuses the wrong ones before they run', () => {
    const { navigator } = navigatorOver<typeof table.Arguments>(table, 'list');
    const quote = new Quote(5);
    void navigator.pushNamed('quote', { arguments: quote });
    void navigator.pushNamed('maybe');
    void navigator.pushReplacementNamed('maybe', { arguments: quote, result: 'left' });
    void navigator.pushNamedAndRemoveUntil('list', () => true);
    expect(navigator.routes.map((route) => [route.settings.name, route.settings.arguments])).toEqual([
      ['list', undefined],
      ['quote', quote],
      ['maybe', quote],
      ['list', undefined],
    ]);

    const wrong = [
      // @ts-expect-error the quote's page takes a quote
      () => navigator.pushNamed('quote', { arguments: 5 }),
      // @ts-expect-error nor may the quote's page go without one
      () => navigator.pushNamed('quote'),
      // @ts-expect-error a name the table does not hold
      () => navigator.pushNamed('quotes'),
      // @ts-expect-error a replacement is typed as a push is
      () => navigator.pushReplacementNamed('quote', { arguments: 'five' }),
      // @ts-expect-error and so is a push that removes the routes below
      () => navigator.pushNamedAndRemoveUntil('maybe', () => true, { arguments: [quote] }),
    ];
    // A name outside the table still fails when it runs, as the untyped pushes did.
    expect(wrong[2]).toThrow('Invalid route: quotes');
  });

  it("types the session area's pushes by its table's keys", () => {
    const { navigator, top } = navigatorOver<SessionRouteArguments>(sessionRoutes, '/');
    void navigator.pushNamed('/transactions', { arguments: new FilterArguments('EUR') });
    void navigator.pushNamedAndRemoveUntil('/invalid_session', () => false, { arguments: true });
    expect(top()?.arguments).toBe(true);
    const wrong = [
      // @ts-expect-error the details page takes the details of a transaction, not a filter
      () => navigator.pushNamed('/transaction_details', { arguments: new FilterArguments('EUR') }),
      // @ts-expect-error the invalid-account page is told whether there are other accounts
      () => navigator.pushNamedAndRemoveUntil('/invalid_session', () => false),
    ];
    // Neither ran: the wrong pushes are only there for the type check.
    expect(wrong).toHaveLength(2);
    expect(InvalidAccountWidgetKey.typeName).toBe(sessionRoutes.entry('/invalid_session').page.typeName);
  });
});
