/*
 * Renders a small component in a browser to check how the hook follows a stream. The component
 * turns the snapshot into text, so a held null reads "value: null" while an empty stream reads
 * "nothing yet". The second test also records the subscriptions, to see that none stays open after
 * unmount.
 */
import { StrictMode } from 'react';
import type { Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LatestValueStream } from '#utils/latest_value_stream';
import { useLatestValue } from './use_latest_value';

function Shown({ source }: { readonly source: LatestValueStream<string | null> }) {
  const snapshot = useLatestValue(source);
  return <p>{snapshot.hasValue ? `value: ${String(snapshot.value)}` : 'nothing yet'}</p>;
}

describe('useLatestValue', () => {
  it.each([
    { seed: [] as [] | [string | null], shown: 'nothing yet' },
    { seed: [null] as [] | [string | null], shown: 'value: null' },
    { seed: ['cached'] as [] | [string | null], shown: 'value: cached' },
  ])('shows what the stream holds at the first render: $shown', async ({ seed, shown }) => {
    // An empty seed spreads to no argument, so the stream starts without a value; [null] passes
    // null as a value it holds.
    const screen = await render(<Shown source={new LatestValueStream<string | null>(...seed)} />);
    await expect.element(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows every later value, also under StrictMode, and lets go of the stream on unmount', async () => {
    const source = new LatestValueStream<string | null>('first');
    const subscriptions: Subscription[] = [];
    const listen = source.listen.bind(source);
    // The replacement keeps what each call returns, because StrictMode may subscribe more than
    // once; the bound original still does the listening.
    source.listen = (listener) => {
      const subscription = listen(listener);
      subscriptions.push(subscription);
      return subscription;
    };
    const screen = await render(
      <StrictMode>
        <Shown source={source} />
      </StrictMode>,
    );
    source.add('second');
    await expect.element(screen.getByText('value: second')).toBeInTheDocument();
    source.add(null);
    await expect.element(screen.getByText('value: null')).toBeInTheDocument();
    await screen.unmount();
    // The next check would pass on an empty list, since every() is true there.
    expect(subscriptions.length).toBeGreaterThan(0);
    expect(subscriptions.every((subscription) => subscription.closed)).toBe(true);
  });
});
