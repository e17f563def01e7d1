/*
 * Tests the searchable list against an owner that filters as a screen would. Each edit goes from
 * the field to the owner's callback, which records the text in a mock and sets the filtered items;
 * these come back to the list as props. The tests therefore look at both ends, the recorded calls
 * and the rows drawn. Everything renders under StrictMode, whose repeated effects in development
 * would expose an initial text reported twice.
 */
import { StrictMode, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { FilterList } from './filter_list';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * The searches below depend on these letters: 'ta' occurs only in Valletta, 'r' in the other
 * three, and 'zz' in none.
 */
const ports = ['Bergen', 'Rotterdam', 'Singapore', 'Valletta'];

/** An owner as a screen's bloc would be: it filters on each reported text. */
function Owner({
  all,
  initialText,
  onFilterChanged,
}: {
  all: readonly string[];
  initialText?: string;
  onFilterChanged: (text: string) => void;
}) {
  // Starts with the full list even when there is an initial text; the list's first report is what
  // narrows it.
  const [items, setItems] = useState<readonly string[]>(all);
  return (
    <div style={{ height: 400, display: 'flex' }}>
      <FilterList
        header={<h2>Ports</h2>}
        emptyState={<p>No ports yet</p>}
        items={items}
        itemKey={(port) => port}
        itemBuilder={(port) => <div style={{ height: 44 }}>{port}</div>}
        initialText={initialText}
        onFilterChanged={(text) => {
          onFilterChanged(text);
          // Filters from the full list, not from the current items, so a changed or cleared search
          // can bring rows back.
          setItems(all.filter((port) => port.toLowerCase().includes(text.toLowerCase())));
        }}
      />
    </div>
  );
}

async function show(all: readonly string[], initialText?: string) {
  const onFilterChanged = vi.fn();
  await render(
    <StrictMode>
      <ThemedShell>
        <Owner all={all} initialText={initialText} onFilterChanged={onFilterChanged} />
      </ThemedShell>
    </StrictMode>,
  );
  return onFilterChanged;
}

const search = () => page.getByRole('textbox', { name: 'Search' });
const clear = () => page.getByRole('button', { name: 'Clear' });

describe('FilterList', () => {
  it.each([
    ['"ab"', 'ab', [['ab']]],
    ['an empty text', '', []],
    ['none', undefined, []],
  ])('started with %s as initial text, reports only a non-empty one, once', async (_case, initialText, calls) => {
    const onFilterChanged = await show(ports, initialText);
    await expect.element(search()).toHaveValue(initialText ?? '');
    // Two of the rows expect no call at all, which cannot be polled for. The pause gives a late or
    // second report time to arrive before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onFilterChanged.mock.calls).toEqual(calls);
  });

  it('reports each edit and lists what the owner hands back, with a divider between rows', async () => {
    const onFilterChanged = await show(ports);
    await search().click();
    // Typing sends one edit per key, hence two reports, whereas fill further down replaces the
    // whole value in one edit.
    await userEvent.keyboard('ta');
    expect(onFilterChanged.mock.calls).toEqual([['t'], ['ta']]);
    await expect.element(page.getByText('Valletta')).toBeVisible();
    expect(page.getByText('Bergen').query()).toBeNull();
    await search().fill('r');
    await expect.element(page.getByText('Rotterdam')).toBeVisible();
    // Bergen, Rotterdam and Singapore match 'r'. The first row has no divider above it, so three
    // rows give two.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });

  it('with no items and no search shows only the header and the empty state', async () => {
    await show([]);
    await expect.element(page.getByText('No ports yet')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Ports' })).toBeVisible();
    expect(search().query()).toBeNull();
  });

  it('keeps the field and its cross over a search that finds nothing, and the cross clears it, reporting once', async () => {
    const onFilterChanged = await show(ports);
    expect(clear().query()).toBeNull();
    await search().fill('zz');
    await expect.element(clear()).toBeVisible();
    expect(page.getByText('No ports yet').query()).toBeNull();
    // Drops the report of 'zz', leaving only what the cross causes.
    onFilterChanged.mockClear();
    await clear().click();
    // The cross clears the text in the next animation frame, so this wait must come before the
    // calls are read.
    await expect.element(search()).toHaveValue('');
    await expect.element(page.getByText('Bergen')).toBeVisible();
    expect(onFilterChanged.mock.calls).toEqual([['']]);
    expect(clear().query()).toBeNull();
  });

  it('gives its cross a 44 by 44 target around a 24 high glyph', async () => {
    // The cross exists only beside a non-empty text; the initial 'a' brings it up without typing.
    await show(ports, 'a');
    const box = clear().element().getBoundingClientRect();
    const glyph = clear().element().querySelector('ion-icon')!.getBoundingClientRect();
    expect([box.width, box.height, glyph.height]).toEqual([44, 44, 24]);
  });

  // 50 items stay under the limit of 300 and are all put in the document; 5000 go through
  // Virtuoso. At 44 high, about nine rows fit into 400, so 30 leaves room for rows drawn outside
  // the view.
  it.each([
    [50, 50],
    [5000, 30],
  ])('of %i items draws at most %i rows in a 400 high page', async (count, drawnAtMost) => {
    const many = Array.from({ length: count }, (_, i) => `Berth ${i + 1}`);
    await show(many);
    await expect.element(page.getByText('Berth 1', { exact: true })).toBeVisible();
    const drawn = page.getByText(/^Berth \d+$/).elements().length;
    expect(drawn).toBeLessThanOrEqual(drawnAtMost);
    // The upper bound alone would also accept a list that draws next to nothing.
    expect(drawn).toBeGreaterThan(4);
  });
});
