/*
 * Renders real navigators in a browser and follows their pages through pushes, pops, replacements
 * and edge swipes. The first suite uses the default transition style, the second provides a style
 * and drives Ionic's gesture with synthetic mouse events. Pages are found by the data-route-name
 * of their wrapper and judged by class, computed style and running animations, while the
 * navigator's routes tell what the stack holds. Animations are mostly finished by hand, so that
 * the states before and after a transition can be checked apart.
 */
import '@ionic/react/css/core.css';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { pageKey } from '#navigators/core/page_key';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { TransitionType } from '#utils/transition_type';
import { useWillPop } from '#utils/use_will_pop';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { PageTransitionStyleContext, type PageTransitionStyle } from './page_transition_style';
import { RouteTable } from './route_table';

const table = new RouteTable([
  { name: '/', page: pageKey('Home'), transition: TransitionType.none },
  { name: '/standard', page: pageKey('Standard'), transition: TransitionType.standard },
  { name: '/fade', page: pageKey('Fade'), transition: TransitionType.fade },
  { name: '/none', page: pageKey('None'), transition: TransitionType.none },
]);

async function shown() {
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings) => <p>{settings.name} page</p>),
    initialRoute: '/',
  });
  // The navigator's root is absolutely positioned with inset 0, so it needs a positioned parent
  // with a height of its own.
  await render(
    <div style={{ position: 'relative', height: 400 }}>
      <Navigator state={navigator} />
    </div>,
  );
  return navigator;
}

const wrapper = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
/**
 * Gives undefined, not false, for a route that is not mounted, so a check for false also proves
 * that the page is there.
 */
const hidden = (name: string) => wrapper(name)?.classList.contains('ion-page-hidden');
const opacity = (name: string) => getComputedStyle(wrapper(name) as HTMLElement).opacity;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('Navigator', () => {
  it.each([
    ['/standard', 'translateY'],
    ['/fade', undefined],
  ])('brings %s in over 300 ms from transparent, and hides the page below only once it is in', async (name, moves) => {
    const navigator = await shown();
    void navigator.pushNamed(name);
    await expect.poll(() => wrapper(name)?.getAnimations().length).toBe(1);
    const [animation] = (wrapper(name) as HTMLElement).getAnimations();
    if (animation === undefined) throw new Error('no animation');
    // Pausing at time 0 holds the first frame, where the opacity can be read without racing the
    // clock.
    animation.pause();
    animation.currentTime = 0;
    expect(opacity(name)).toBe('0');
    expect(animation.effect?.getComputedTiming().duration).toBe(300);
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    expect(String(frames[0]?.transform ?? '')).toContain(moves ?? '');
    expect(hidden('/')).toBe(false);

    // Finishing settles the animation's promise, which turns the entry from entering to shown;
    // only a shown entry covers the pages below it.
    animation.finish();
    await expect.poll(() => hidden('/')).toBe(true);
    expect(opacity(name)).toBe('1');
  });

  it('shows a "none" route whole from the first frame and hides the page below at once', async () => {
    const navigator = await shown();
    void navigator.pushNamed('/none');
    await expect.poll(() => wrapper('/none')).not.toBeNull();
    // The type has no motion in either style, so merge makes the entry shown at once and the page
    // below is hidden in the same render.
    expect(wrapper('/none')?.getAnimations()).toEqual([]);
    expect(opacity('/none')).toBe('1');
    expect(hidden('/')).toBe(true);
  });

  it('keeps a popped route on screen while it fades out, then lets it go', async () => {
    const navigator = await shown();
    void navigator.pushNamed('/fade');
    await expect.poll(() => wrapper('/fade')?.getAnimations().length).toBe(1);
    // The push has to be over first, so that the animation looked at after the pop is the leaving
    // one.
    wrapper('/fade')?.getAnimations()[0]?.finish();
    await expect.poll(() => hidden('/')).toBe(true);

    navigator.pop();
    // A leaving entry covers nothing, so the page below shows while the popped one still fades
    // above it.
    await expect.poll(() => hidden('/')).toBe(false);
    const leaving = wrapper('/fade')?.getAnimations()[0];
    expect(leaving?.effect?.getComputedTiming().direction).toBe('reverse');
    leaving?.finish();
    await expect.poll(() => wrapper('/fade')).toBeNull();
  });

  it('keeps a replaced page beneath the route fading in over it', async () => {
    const navigator = await shown();
    void navigator.pushNamed('/none');
    await expect.poll(() => hidden('/')).toBe(true);
    void navigator.pushReplacementNamed('/fade');
    await nextFrame();
    // The replaced route was not popped, so it lingers just beneath the new top one while that is
    // still entering, though the stack has dropped it already.
    expect(hidden('/none')).toBe(false);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/fade']);
    wrapper('/fade')?.getAnimations()[0]?.finish();
    // With the new page shown, nothing of the replaced one can be seen, and prune drops it.
    await expect.poll(() => wrapper('/none')).toBeNull();
    expect(hidden('/')).toBe(true);
  });
});

describe('Navigator in the iOS style', () => {
  // Stands at /none in the helper below, giving the swipe tests a page whose will-pop callback
  // refuses.
  function RefusingPage() {
    useWillPop(() => false);
    return <p>refusing page</p>;
  }

  async function shownOnIos(style: PageTransitionStyle = 'ios') {
    const navigator = new NavigatorState({
      onGenerateRoute: table.routeFactory((settings) =>
        settings.name === '/none' ? <RefusingPage /> : <p style={{ height: '100%', margin: 0 }}>{settings.name} page</p>,
      ),
      initialRoute: '/',
    });
    await render(
      <PageTransitionStyleContext.Provider value={style}>
        <div data-testid="frame" style={{ position: 'relative', height: 400, width: 360 }}>
          <Navigator state={navigator} />
        </div>
      </PageTransitionStyleContext.Provider>,
    );
    return navigator;
  }

  async function pushed(navigator: NavigatorState, name: string) {
    // Read before the push, which changes the top route.
    const below = navigator.top?.settings.name as string;
    void navigator.pushNamed(name);
    await expect.poll(() => wrapper(name)).not.toBeNull();
    for (const animation of wrapper(name)?.getAnimations() ?? []) animation.finish();
    // Waits for the page to be in place: canStart turns a swipe down while any entry is still
    // entering, leaving or gone.
    await expect.poll(() => hidden(below)).toBe(true);
  }

  const frame = () => (document.querySelector('[data-testid="frame"]') as HTMLElement).getBoundingClientRect();
  const mouse = (type: string, x: number, y: number, target: EventTarget = document) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  // m41 is the horizontal shift in pixels, and 0 when there is no transform.
  const shift = (name: string) => new DOMMatrix(getComputedStyle(wrapper(name) as HTMLElement).transform).m41;

  /** A finger from the left edge across `fraction` of the width; it stops there before lifting when `hold` is set. */
  async function swipe(fraction: number, { hold = false, lift = true } = {}) {
    const { left, top, width } = frame();
    // Four pixels in lies well within the 50 px edge where the gesture may start.
    const [x, y] = [left + 4, top + 200];
    mouse('mousedown', x, y, document.elementFromPoint(x, y) as Element);
    // The first step passes the gesture's threshold; the page follows the finger from there.
    const captured = x + 12;
    // In the 360 px frame a fraction of 0.3 makes 108 px, covered in eight steps of 13.5 px.
    const end = captured + fraction * width;
    for (let step = 0; step <= 8; step++) {
      mouse('mousemove', step === 0 ? captured : captured + ((end - captured) * step) / 8, y);
      await nextFrame();
    }
    // Resting brings the measured velocity down, so that the distance decides. At sixty frames a
    // second the steps above run at about 0.8 px per ms, and a lift straight after them could
    // count as a flick, whose limit is 0.2.
    for (let still = 0; hold && still < 6; still++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      mouse('mousemove', end, y);
    }
    // Gives the last move a frame to reach the page before its position is read or the button is
    // lifted.
    await nextFrame();
    const followed = end - captured;
    if (lift) mouse('mouseup', end, y);
    return followed;
  }

  it('slides a standard page in from the right over 300 ms', async () => {
    const navigator = await shownOnIos();
    void navigator.pushNamed('/standard');
    await expect.poll(() => wrapper('/standard')?.getAnimations().length).toBe(1);
    const [animation] = (wrapper('/standard') as HTMLElement).getAnimations();
    const frames = (animation?.effect as KeyframeEffect).getKeyframes();
    expect(frames.map((keyframe) => keyframe.transform)).toEqual(['translateX(100%)', 'none']);
    expect(frames.some((keyframe) => keyframe.opacity !== undefined)).toBe(false);
    expect(animation?.effect?.getComputedTiming().duration).toBe(300);
  });

  it('lets an edge swipe drag the top page with the finger, over the page below, and put it back when let go early', async () => {
    const navigator = await shownOnIos();
    await pushed(navigator, '/standard');
    const followed = await swipe(0.3, { hold: true, lift: false });
    // A precision of -0.5 allows about 1.6 px either way, so 108 px may read as 106.4 to 109.6.
    expect(shift('/standard')).toBeCloseTo(followed, -0.5);
    // The route being swiped no longer counts as covering, which brings the page below back into
    // view.
    expect(hidden('/')).toBe(false);

    // Lifts where swipe stopped, so the 4 and 12 must match its offsets. At 0.3 of the width and
    // almost no velocity the pop is not completed, and the page slides back.
    mouse('mouseup', frame().left + 4 + 12 + followed, frame().top + 200);
    await expect.poll(() => shift('/standard')).toBe(0);
    await expect.poll(() => hidden('/')).toBe(true);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/standard']);
  });

  it('pops the top page when the swipe passes half the width, without sliding it again', async () => {
    const navigator = await shownOnIos();
    await pushed(navigator, '/standard');
    await swipe(0.7, { hold: true });
    await expect.poll(() => navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
    // Not polled: a route taken by a swipe gets no leaving entry, so its wrapper goes together
    // with the route.
    expect(wrapper('/standard')).toBeNull();
    expect(hidden('/')).toBe(false);
  });

  // Each row gives the flow's steps, then the outer and the inner stack expected after the swipe.
  // When the whole flow is taken, its own stack still holds step1, because only the outer
  // navigator pops.
  it.each([
    ['a later page of a nested flow takes that page', ['step1', 'step2'], ['/', '/flow'], ['step1']],
    ["a nested flow's first page takes the whole flow", ['step1'], ['/'], ['step1']],
    ["a nested flow's first page that refuses back takes nothing", ['refusing'], ['/', '/flow'], ['refusing']],
  ])('a swipe on %s', async (_case, steps, outerAfter, flowAfter) => {
    const flowKey = new GlobalKey<NavigatorState>('Flow');
    // These names carry no slash, so the document-wide lookup by route name cannot mix them up
    // with the outer routes.
    const flowTable = new RouteTable(
      ['step1', 'step2', 'refusing'].map((name) => ({ name, page: pageKey(name), transition: TransitionType.standard })),
    );
    const outerTable = new RouteTable([
      { name: '/', page: pageKey('Home'), transition: TransitionType.none },
      { name: '/flow', page: pageKey('Flow'), transition: TransitionType.standard },
    ]);
    const outer = new NavigatorState({
      onGenerateRoute: outerTable.routeFactory((settings) =>
        settings.name === '/flow' ? (
          <SubNavigator
            navigatorKey={flowKey}
            initialRoute={steps[0] as string}
            navigatorObservers={[]}
            onGenerateRoute={flowTable.routeFactory((step) => (step.name === 'refusing' ? <RefusingPage /> : <p>{step.name}</p>))}
          />
        ) : (
          <p>home</p>
        ),
      ),
      initialRoute: '/',
    });
    await render(
      <PageTransitionStyleContext.Provider value="ios">
        <div data-testid="frame" style={{ position: 'relative', height: 400, width: 360 }}>
          <Navigator state={outer} />
        </div>
      </PageTransitionStyleContext.Provider>,
    );
    await pushed(outer, '/flow');
    await expect.poll(() => flowKey.currentState?.routes.length).toBe(1);
    // Keeps the state itself, as a GlobalKey can be emptied when its owner cleans up, and the
    // stack is read after the flow may be gone.
    const flow = flowKey.currentState as NavigatorState;
    for (const step of steps.slice(1)) await pushed(flow, step);
    await swipe(0.8);
    const settle = () => [outer, flow].map((navigator) => navigator.routes.map((route) => route.settings.name));
    await expect.poll(settle).toEqual([outerAfter, flowAfter]);
    // Both navigators may hear the same press, so the stacks are read again after a pause to catch
    // a second, late pop.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settle()).toEqual([outerAfter, flowAfter]);
  });

  // The swipe of 0.8 would complete a pop if it were let start. The first two cases are stopped by
  // canStart, and in the Android style no gesture is created.
  it.each<[string, PageTransitionStyle, string | undefined]>([
    ["the navigator's first route", 'ios', undefined],
    ['a page that refuses back', 'ios', '/none'],
    ['a page in the Android style', 'android', '/standard'],
  ])('leaves %s in place under an edge swipe', async (_case, style, name) => {
    const navigator = await shownOnIos(style);
    if (name !== undefined) await pushed(navigator, name);
    const before = navigator.routes;
    await swipe(0.8);
    await nextFrame();
    // Compares the array itself, not just the names in it.
    expect(navigator.routes).toBe(before);
    expect(shift(name ?? '/')).toBe(0);
  });
});
