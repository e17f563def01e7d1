/*
 * Renders the list tiles in a real browser and checks which callback a tap reaches, what a payee's
 * status changes, and where and how large things are drawn. The theme is applied once before the
 * first test and removed after the last, since the colours are read from computed styles. Each
 * test passes its content through `show`, which puts it in an `IonList` in a host 390 wide, then
 * finds parts by role or text through `page`, or by selector through `host` where the markup
 * itself matters.
 */
import { IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { TransactionType } from '#domain/transaction_type';
import { AddNewTile } from './add_new_tile';
import { CardPayeeTile } from './card_payee_tile';
import { ListHeader } from './list_header';
import { PayeeTile } from './payee_tile';
import { SelectedPayeeTile } from './selected_payee_tile';
import { SelectedShipmateTile } from './selected_shipmate_tile';
import { ShipmateTile } from './shipmate_tile';
import { TransactionListTile } from './transaction_list_tile';
import { TransactionVm } from './view_models/transaction_vm';

/**
 * Holds the undo function that `applyTheme` returns, so that `afterAll` can take the theme off
 * again.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * The fixed width of 390 makes positions predictable: the row geometry test below compares against
 * it directly.
 */
async function show(content: ReactNode) {
  await render(
    <ThemedShell>
      <div style={{ width: 390 }} data-testid="host">
        <IonList>{content}</IonList>
      </div>
    </ThemedShell>,
  );
}

const host = () => page.getByTestId('host').element();
/**
 * Reads the parent of the text because opacity is not inherited: a faded container leaves the
 * computed opacity of its children at 1. The exact match keeps a longer text that contains this
 * one from being found, and a text without a parent would throw.
 */
const opacityOf = (text: string) => Number(getComputedStyle(page.getByText(text, { exact: true }).element().parentElement!).opacity);

describe('PayeeTile', () => {
  it('opens the payee on a tap', async () => {
    const onTap = vi.fn();
    await show(<PayeeTile initials="AH" displayName="Anna Hansen" currency="NOK" onTap={onTap} />);
    await page.getByRole('button', { name: /Anna Hansen/ }).click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(host().textContent).not.toContain('Awaiting approval');
  });

  it('says that a payee awaits approval and ignores taps on it', async () => {
    const onTap = vi.fn();
    await show(<PayeeTile initials="AH" displayName="Anna Hansen" currency="NOK" isAuthRequired onTap={onTap} />);
    // The tap goes to the text, as there is no button to aim at: the last check shows that a payee
    // awaiting approval exposes no button role at all.
    await page.getByText('Awaiting approval').click();
    expect(onTap).not.toHaveBeenCalled();
    expect(page.getByRole('button').elements()).toEqual([]);
  });

  it("draws a selected payee's texts in the on-secondary colour", async () => {
    await show(<PayeeTile displayName="Anna Hansen" currency="NOK" isSelected />);
    expect(getComputedStyle(page.getByText('Anna Hansen').element()).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(page.getByText('NOK').element()).color).toBe('rgb(0, 0, 0)');
  });
});

describe("CardPayeeTile and SelectedPayeeTile by the payee's state", () => {
  // Each row gives the status, the expected opacity and whether the working text shows. Pending
  // and Suspended both fade to 0.7, but only Pending is being worked on; a missing status counts
  // as Active.
  it.each([
    ['Pending', 0.7, true],
    ['Suspended', 0.7, false],
    ['Active', 1, false],
    [undefined, 1, false],
  ])('a %s card payee is drawn at opacity %d, "Working on it": %s', async (status, opacity, working) => {
    await show(
      <>
        <CardPayeeTile displayName="Ship chandler" currency="EUR" initials="SC" status={status} />
        <SelectedPayeeTile displayName="Harbour agent" currency="USD" initials="HA" status={status} value={false} />
      </>,
    );
    expect(opacityOf('Ship chandler')).toBe(opacity);
    // This tile carries the opacity on the name's own element, so it is read there and not through
    // `opacityOf`, which looks at the parent.
    expect(Number(getComputedStyle(page.getByText('Harbour agent').element()).opacity)).toBe(opacity);
    // Both tiles are on screen with the same status, so a pending payee shows the text twice, once
    // in each.
    expect(page.getByText('Working on it').elements().length).toBe(working ? 2 : 0);
  });

  it.each([
    ['Active', 1],
    ['Pending', 0],
  ])('shows the opening spinner of a %s payee %d times', async (status, spinners) => {
    await show(<CardPayeeTile displayName="Ship chandler" currency="EUR" status={status} isOpened />);
    // The spinner's wrapper is there for either status; only the `ion-spinner` inside it depends
    // on the payee being active.
    expect(host().querySelectorAll('.kit-tiny-spinner').length).toBe(1);
    expect(host().querySelectorAll('.kit-tiny-spinner ion-spinner').length).toBe(spinners);
  });
});

describe('the selectable tiles', () => {
  // The three controls lie in one tile, so the counts also prove that a click on PAY or on the
  // checkbox does not reach the tile's own `onTap`: three clicks, yet one call each.
  it('hands the tap, the tick and PAY to their own callbacks', async () => {
    const calls = { onTap: vi.fn(), onChanged: vi.fn(), onPayPressed: vi.fn() };
    await show(<SelectedPayeeTile displayName="Harbour agent" currency="USD" initials="HA" value={false} showPay {...calls} />);
    await page.getByRole('button', { name: /Harbour agent/ }).click();
    await page.getByRole('button', { name: 'PAY' }).click();
    await page.getByRole('checkbox', { name: 'Select Harbour agent' }).click();
    expect(calls.onTap).toHaveBeenCalledOnce();
    expect(calls.onPayPressed).toHaveBeenCalledOnce();
    // The tile was drawn with `value={false}`, so the callback receives the new state, true, and
    // not the current one.
    expect(calls.onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("keeps a pending payee's checkbox still, while PAY still pays", async () => {
    const calls = { onChanged: vi.fn(), onPayPressed: vi.fn() };
    await show(<SelectedPayeeTile displayName="Harbour agent" status="Pending" value={false} showPay {...calls} />);
    const checkbox = page.getByRole('checkbox', { name: 'Select Harbour agent' });
    await expect.element(checkbox).toHaveAttribute('aria-disabled', 'true');
    // A plain click waits for its target to be enabled, which an `aria-disabled` checkbox never
    // becomes; `force` skips that wait so that the click is really delivered.
    await checkbox.click({ force: true });
    await page.getByRole('button', { name: 'PAY' }).click();
    expect(calls.onPayPressed).toHaveBeenCalledOnce();
    expect(calls.onChanged).not.toHaveBeenCalled();
  });

  it('shows no PAY button on a crew colleague', async () => {
    const onChanged = vi.fn();
    await show(<SelectedShipmateTile initials="OK" displayName="Ole Kristiansen" value onChanged={onChanged} />);
    expect(page.getByRole('button', { name: 'PAY' }).elements()).toEqual([]);
    await page.getByRole('checkbox', { name: 'Select Ole Kristiansen' }).click();
    // Here the tile starts ticked, so the same click reports false.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('hit areas', () => {
  it('gives every tappable element of the tiles a target of at least 44 x 44', async () => {
    await show(
      <>
        <AddNewTile title="Import new colleague" onTap={() => undefined} />
        <ShipmateTile initials="OK" displayName="Ole Kristiansen" onTap={() => undefined} />
        <PayeeTile displayName="Anna Hansen" onTap={() => undefined} />
        <CardPayeeTile displayName="Ship chandler" onTap={() => undefined} />
        <SelectedPayeeTile displayName="Harbour agent" value={false} showPay onPayPressed={() => undefined} />
      </>,
    );
    // `elements()` takes what is there at that moment without waiting, so the PAY button, which
    // draws itself in a shadow tree, has to be visible before the targets are collected.
    await expect.element(page.getByRole('button', { name: 'PAY' })).toBeVisible();
    const targets = [...page.getByRole('button').elements(), ...page.getByRole('checkbox').elements()];
    // Guards the loop below, which would pass without checking anything if the queries found
    // nothing, and would miss a tile whose role was lost.
    expect(targets.length).toBe(7);
    for (const target of targets) {
      // For a kit component the role sits on an element inside its shadow tree, while the hit area
      // is that of the component's host, so the host is measured. Plain markup is measured as it
      // is.
      const element = target.getRootNode() instanceof ShadowRoot ? (target.getRootNode() as ShadowRoot).host : target;
      const { width, height } = element.getBoundingClientRect();
      // The name stands on both sides, so only `fits` can differ; it is there to tell in a failure
      // message which target is too small.
      expect({ name: target.textContent || target.getAttribute('aria-label'), fits: width >= 44 && height >= 44 }).toEqual({
        name: target.textContent || target.getAttribute('aria-label'),
        fits: true,
      });
    }
  });

  it('draws the PAY button 60 x 35 inside its target', async () => {
    await show(<SelectedPayeeTile displayName="Harbour agent" value={false} showPay onPayPressed={() => undefined} />);
    const pay = page.getByRole('button', { name: 'PAY' }).element();
    // The role query lands inside the shadow tree of the PAY button, so this climbs to the host
    // and looks up the kit's native element from there.
    const native = (pay.getRootNode() as ShadowRoot).host.shadowRoot!.querySelector('.button-native')!;
    const style = getComputedStyle(native);
    expect(native.getBoundingClientRect().width).toBe(60);
    // The vertical padding enlarges the element beyond what is painted, so it is subtracted to get
    // the visible height. That holds only while the background is clipped to the content box,
    // which the next check pins down; otherwise the padding would be coloured too.
    expect(native.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)).toBe(35);
    expect(style.backgroundClip).toBe('content-box');
  });
});

describe('TransactionListTile', () => {
  // Builds a row from defaults; `changes` is spread last, so it overrides them. The second
  // description line is there to show that the tile draws only the first.
  const row = (changes: ConstructorParameters<typeof TransactionVm>[0]) =>
    new TransactionVm({
      amount: -12.5,
      currency: 'USD',
      time: '23:10',
      description: ['Chandlery Rotterdam', 'second line'],
      type: TransactionType.auth,
      ...changes,
    });

  // The columns are the case, the changes to the default row, the texts expected under the
  // description and the gap between them. The gap is compared only when there are two texts, so
  // the zeros in the other rows are not checked.
  it.each<[string, ConstructorParameters<typeof TransactionVm>[0], string[], number]>([
    ['a declined row without merchant', { isDeclined: true }, ['Declined'], 0],
    ['a declined row with a merchant', { isDeclined: true, merchant: 'Port shop' }, ['Port shop', 'Declined'], 8],
    ['a row with a merchant', { merchant: 'Port shop' }, ['Port shop'], 0],
    ['a row with neither', {}, [], 0],
  ])('shows under the description of %s: %j', async (_case, changes, texts, gap) => {
    await show(<TransactionListTile transaction={row(changes)} />);
    await expect.element(page.getByText('Chandlery Rotterdam')).toBeVisible();
    expect(host().textContent).not.toContain('second line');
    const line = host().querySelector('.kit-tile-row');
    // With neither a merchant nor a decline the tile leaves out the whole line, so a missing
    // element counts as an empty list of texts.
    expect(line === null ? [] : [...line.children].map((child) => child.textContent)).toEqual(texts);
    if (texts.length === 2) expect(parseFloat(getComputedStyle(line!).columnGap)).toBe(gap);
    if (texts.includes('Declined')) expect(getComputedStyle(page.getByText('Declined').element()).color).toBe('rgb(231, 76, 60)');
  });

  it('shows the amount coloured over its time, and the glyph of its kind', async () => {
    await show(<TransactionListTile transaction={row({})} />);
    // The amount is exposed as one image with a spoken name: -12.5 in USD reads as -$12.50, with
    // the sign before the symbol and two decimals.
    await expect.element(page.getByRole('img', { name: '-$12.50' })).toBeVisible();
    await expect.element(page.getByText('23:10')).toBeVisible();
    expect(host().querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('AppIcons:E832');
  });

  // A home draws a screenful of these in its first frame: each must be plain markup (no component
  // with a shadow tree of its own) laid out as the kit's item rows.
  it('is a plain row of 48 with the glyph 16 in, the texts 16 after it and the amount 16 before the end', async () => {
    await show(<TransactionListTile transaction={row({})} />);
    await expect.element(page.getByText('Chandlery Rotterdam')).toBeVisible();
    // The host's first child is the list and the list's first child is the tile, so a wrapper
    // added at either level would make this measure the wrong element.
    const tile = host().firstElementChild!.firstElementChild as HTMLElement;
    expect([tile, ...tile.querySelectorAll('*')].filter((element) => element.shadowRoot !== null)).toEqual([]);
    const box = tile.getBoundingClientRect();
    const glyph = tile.querySelector('[data-glyph]')!.getBoundingClientRect();
    const texts = page.getByText('Chandlery Rotterdam').element().getBoundingClientRect();
    const time = page.getByText('23:10').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 48]);
    // The glyph starts 16 in and is 24 wide, so it ends at 40 and the texts start at 56. Its top
    // at 12 centres it in the row: (48 - 24) / 2.
    expect([glyph.left - box.left, glyph.width, glyph.top - box.top]).toEqual([16, 24, 12]);
    expect(texts.left - glyph.right).toBe(16);
    // The row ends at 390, so the time has to end at 374.
    expect(box.right - time.right).toBe(16);
    expect(getComputedStyle(tile).fontSize).toBe('16px');
  });
});

describe('ListHeader', () => {
  // The last case expects an empty third text because a checkbox has no text content; the entry
  // still proves that the element is there and comes after the trailing text.
  it.each([
    ['a title alone', <ListHeader key="1" title="All" />, ['All']],
    ['a title and its trailing text', <ListHeader key="2" title="All" trailingText="A-Z" />, ['All', 'A-Z']],
    [
      'a trailing element after the text',
      <ListHeader key="3" title="All" trailingText="A-Z" trailing={<input type="checkbox" aria-label="Select all" />} />,
      ['All', 'A-Z', ''],
    ],
  ])('shows %s on the on-background band', async (_case, header, texts) => {
    await show(header);
    // The band has to be a direct child of the list: the selector does not match one nested
    // deeper.
    const band = host().querySelector('ion-list > div')!;
    expect([...band.children].map((child) => child.textContent)).toEqual(texts);
    expect(getComputedStyle(band).backgroundColor).toBe('rgb(30, 30, 35)');
  });
});

describe('AddNewTile', () => {
  it('starts adding on a tap, named by its title', async () => {
    const onTap = vi.fn();
    await show(<AddNewTile title="Import new colleague" onTap={onTap} />);
    await userEvent.click(page.getByRole('button', { name: 'Import new colleague' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
