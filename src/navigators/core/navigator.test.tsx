import '@ionic/react/css/core.css';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TransitionType } from '../../utils/transition_type';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { RouteTable } from './route_table';

const table = new RouteTable([
  { name: '/', page: 'Home', transition: TransitionType.none },
  { name: '/standard', page: 'Standard', transition: TransitionType.standard },
  { name: '/fade', page: 'Fade', transition: TransitionType.fade },
  { name: '/none', page: 'None', transition: TransitionType.none },
]);

async function shown() {
  const navigator = new NavigatorState({ onGenerateRoute: table.routeFactory((settings) => <p>{settings.name} page</p>), initialRoute: '/' });
  await render(
    <div style={{ position: 'relative', height: 400 }}>
      <Navigator state={navigator} />
    </div>,
  );
  return navigator;
}

const wrapper = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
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
    animation.pause();
    animation.currentTime = 0;
    expect(opacity(name)).toBe('0');
    expect(animation.effect?.getComputedTiming().duration).toBe(300);
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    expect(String(frames[0]?.transform ?? '')).toContain(moves ?? '');
    expect(hidden('/')).toBe(false);

    animation.finish();
    await expect.poll(() => hidden('/')).toBe(true);
    expect(opacity(name)).toBe('1');
  });

  it('shows a "none" route whole from the first frame and hides the page below at once', async () => {
    const navigator = await shown();
    void navigator.pushNamed('/none');
    await expect.poll(() => wrapper('/none')).not.toBeNull();
    expect(wrapper('/none')?.getAnimations()).toEqual([]);
    expect(opacity('/none')).toBe('1');
    expect(hidden('/')).toBe(true);
  });

  it('keeps a popped route on screen while it fades out, then lets it go', async () => {
    const navigator = await shown();
    void navigator.pushNamed('/fade');
    await expect.poll(() => wrapper('/fade')?.getAnimations().length).toBe(1);
    wrapper('/fade')?.getAnimations()[0]?.finish();
    await expect.poll(() => hidden('/')).toBe(true);

    navigator.pop();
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
    expect(hidden('/none')).toBe(false);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/fade']);
    wrapper('/fade')?.getAnimations()[0]?.finish();
    await expect.poll(() => wrapper('/none')).toBeNull();
    expect(hidden('/')).toBe(true);
  });
});
