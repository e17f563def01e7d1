/*
 * Wires a complete container over an in-memory store and asks for each payee page by name, twice.
 * The first request runs under a collector and the second does not, so the two elements can be
 * compared and the collected instances checked against the first one's props. The pages are not
 * rendered; their blocs are read straight from the element.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SessionService } from '#services/session_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { ListCardPayeesBloc } from '#stories/payees/list/list_card_payees_bloc';
import { ListPayeesBloc } from '#stories/payees/list/list_payees_bloc';
import { ViewCardPayeeBloc } from '#stories/payees/view/view_card_payee_bloc';
import { ViewPayeeBloc } from '#stories/payees/view/view_payee_bloc';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea } from './session_area';
import { setupInjection } from './setup_injection';

const secrets = testSecrets;

/**
 * Gives an empty object for anything but an element, so a wrong result fails at the check of a
 * prop.
 */
const propsOf = (element: unknown) => (isValidElement(element) ? (element as ReactElement<Record<string, unknown>>).props : {});

describe('the registrations of the payee list and details', () => {
  it.each([
    {
      page: 'ListPayeesWidget',
      blocs: {
        bloc: ListPayeesBloc,
        cardBloc: ListCardPayeesBloc,
        balancesBloc: AllBalancesBloc,
        sendToCardBloc: SendToCardSelectPayeeBloc,
      },
    },
    { page: 'ViewPayeeWidget', blocs: { bloc: ViewPayeeBloc } },
    {
      page: 'ViewCardPayeeWidget',
      blocs: { bloc: ViewCardPayeeBloc, balancesBloc: AllBalancesBloc, sendToCardBloc: SendToCardSelectPayeeBloc },
    },
  ])('build $page from fresh blocs that all go with the page', async ({ page, blocs }) => {
    // Each row needs its own container, since registering a type twice in one throws.
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    registerSessionArea(injector);
    const made: unknown[] = [];
    const props = propsOf(
      injector.collecting(
        (instance) => made.push(instance),
        () => injector.getByName(page),
      ),
    );
    // Requested outside the collector, so its blocs are not in `made` and are disposed separately
    // at the end.
    const other = propsOf(injector.getByName(page));
    for (const [prop, type] of Object.entries(blocs)) {
      expect(props[prop]).toBeInstanceOf(type);
      expect(other[prop]).not.toBe(props[prop]);
      // The page disposes what it collected, so no bloc stays subscribed to the session.
      expect(made).toContain(props[prop]);
    }
    // The session service is the exception among the props: it must be the container's own
    // instance, not a fresh one.
    if (page === 'ViewCardPayeeWidget') expect(props['sessionService']).toBe(injector.get(SessionService));
    // Instances are collected after the parts they were built from, so going backwards disposes a
    // whole before its parts. Whatever has no `dispose` is passed over.
    for (const instance of [...made].reverse()) (instance as { dispose?: () => void }).dispose?.();
    for (const prop of Object.keys(blocs)) (other[prop] as { dispose: () => void }).dispose();
  });
});
