/*
 * Opens a small step flow in a rendered page, nested in an outer navigator, and checks how back
 * presses, the bar's arrow and pushes are divided between the two. openFlow builds the outer
 * navigator, renders it, waits for the first step and returns both navigators with readers of
 * their route names. The tests then click or call maybePop and compare the two stacks. The nested
 * navigator is reached through one module-wide key, so it can be read only once the flow has
 * rendered.
 */
import '@ionic/react/css/core.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GlobalKey } from '#navigators/core/global_key';
import { Navigator } from '#navigators/core/navigator';
import { useNavigator } from '#navigators/core/navigator_context';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { SubNavigator, useSubNavigator } from './sub_navigator';
import { WizardAppBar } from './wizard_app_bar';

/**
 * SubNavigator attaches the nested state to this key when it mounts and detaches it when it
 * unmounts, so each test reads the flow it opened itself.
 */
const flowKey = new GlobalKey<NavigatorState>('Flow');

/**
 * Next pushes on the nested navigator and stays in the flow, while Leave goes through the flow's
 * state to the enclosing navigator and covers the flow.
 */
function StepPage({ step, count }: { readonly step: number; readonly count: number }) {
  const navigator = useNavigator();
  const flow = useSubNavigator();
  return (
    <IonPage>
      <WizardAppBar title={<span>{`Step ${step}`}</span>} step={step} count={count} />
      <IonContent>
        <button onClick={() => void navigator.pushNamed(`step${step + 1}`)}>{`Next from ${step}`}</button>
        <button onClick={() => void flow.pushNamed('/')}>{`Leave ${step} open`}</button>
      </IonContent>
    </IonPage>
  );
}

function Flow({ count }: { readonly count: number }) {
  // Built once per mount. With a count of 3 the table knows step1 to step3, and any other name
  // fails with this prefix.
  const [table] = useState(
    () =>
      new RouteTable(
        Array.from({ length: count }, (_, index) => ({
          name: `step${index + 1}`,
          page: pageKey('StepPage'),
          transition: TransitionType.none,
        })),
        'Unknown route name: ',
      ),
  );
  // The page number is read back from the route name: 'step2'.slice(4) is '2', so that page gets
  // step 2.
  return (
    <SubNavigator
      navigatorKey={flowKey}
      initialRoute="step1"
      navigatorObservers={[]}
      onGenerateRoute={table.routeFactory((settings) => (
        <StepPage step={Number(settings.name.slice(4))} count={count} />
      ))}
    />
  );
}

/** The enclosing navigator: a home page with the flow over it, or the flow alone. */
async function openFlow({ count = 3, alone = false } = {}) {
  const outerTable = new RouteTable([
    { name: '/', page: pageKey('Home'), transition: TransitionType.none },
    { name: '/flow', page: pageKey('Flow'), transition: TransitionType.none },
  ]);
  const outer = new NavigatorState({
    onGenerateRoute: outerTable.routeFactory((settings) => (settings.name === '/flow' ? <Flow count={count} /> : <p>Home page</p>)),
    initialRoute: alone ? '/flow' : '/',
  });
  // The promise settles when the flow's route is popped. Alone, the flow is the initial route, so
  // there is no push to wait for.
  const flowDone = alone ? undefined : outer.pushNamed('/flow');
  await render(
    <div style={{ position: 'relative', height: 500 }}>
      <Navigator state={outer} />
    </div>,
  );
  // A visible first step means the key has been attached; the cast below relies on that.
  await expect.element(page.getByText('Step 1')).toBeVisible();
  const nested = flowKey.currentState as NavigatorState;
  // Functions rather than arrays, so that each call reads the stack as it stands after the test's
  // action.
  const outerNames = () => outer.routes.map((route) => route.settings.name);
  const flowNames = () => nested.routes.map((route) => route.settings.name);
  // flowDone travels inside an object: returned bare from an async function it would be awaited,
  // and openFlow would not finish until the flow closed.
  return { outer, nested, outerNames, flowNames, flowDone };
}

const back = () => page.getByRole('button', { name: 'Back' }).click();

beforeAll(() => setupIonicReact({ mode: 'md' }));

describe('SubNavigator with WizardAppBar', () => {
  it.each([
    [1, 3, '1/3'],
    [2, 3, '2/3'],
    [3, 3, '3/3'],
  ])('shows step %i of %i as %s', async (step, count, text) => {
    await openFlow({ count });
    // Step 3 takes two clicks, Next from 1 and Next from 2; step 1 takes none.
    for (let at = 1; at < step; at++) await page.getByRole('button', { name: `Next from ${at}` }).click();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    const counter = page.getByText(text, { exact: true }).element();
    expect(getComputedStyle(counter).fontSize).toBe('18px');
  });

  it("leaves the flow from its first page: the back arrow pops the flow's route", async () => {
    const { outerNames, flowDone } = await openFlow();
    // On step1 the nested navigator has nothing to pop, so the arrow calls popOut, which closes
    // the route without a result.
    await back();
    expect(outerNames()).toEqual(['/']);
    await expect(flowDone).resolves.toBeUndefined();
    await expect.element(page.getByText('Home page')).toBeVisible();
  });

  it('steps back one page from a later page, staying in the flow', async () => {
    const { outerNames, flowNames } = await openFlow();
    await page.getByRole('button', { name: 'Next from 1' }).click();
    await page.getByRole('button', { name: 'Next from 2' }).click();
    await back();
    expect(flowNames()).toEqual(['step1', 'step2']);
    expect(outerNames()).toEqual(['/', '/flow']);
    await expect.element(page.getByText('2/3', { exact: true })).toBeVisible();
  });

  describe('a back press', () => {
    // Each row gives the setup, the answer expected from maybePop, then the outer and the nested
    // stack afterwards.
    it.each([
      ['on a later page pops that page', { alone: false, next: true }, true, ['/', '/flow'], ['step1']],
      ['on the first page pops the flow', { alone: false, next: false }, true, ['/'], ['step1']],
      ['on the first page of the only route goes to the system', { alone: true, next: false }, false, ['/flow'], ['step1']],
    ])('%s', async (_case, { alone, next }, handled, outerStack, flowStack) => {
      const { outer, outerNames, flowNames } = await openFlow({ alone });
      if (next) await page.getByRole('button', { name: 'Next from 1' }).click();
      // The outer navigator asks the flow first. With step2 open the nested navigator pops it and
      // mayLeave answers false, so '/flow' stays, yet the press counts as handled.
      await expect(outer.maybePop()).resolves.toBe(handled);
      expect(outerNames()).toEqual(outerStack);
      expect(flowNames()).toEqual(flowStack);
    });
  });

  it('opens a route over the whole flow in the enclosing navigator', async () => {
    const { outerNames, flowNames } = await openFlow();
    await page.getByRole('button', { name: 'Leave 1 open' }).click();
    expect(outerNames()).toEqual(['/', '/flow', '/']);
    expect(flowNames()).toEqual(['step1']);
  });

  it('fails on a step name outside the flow', async () => {
    const { nested } = await openFlow({ count: 2 });
    // The unknown name throws at the call itself instead of rejecting the promise, hence the
    // wrapping function.
    expect(() => nested.pushNamed('step9')).toThrow(new Error('Unknown route name: step9'));
  });
});
