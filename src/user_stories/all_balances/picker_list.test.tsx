/*
 * Renders PickerList in a browser page under the app's theme, once with a few rows and once with
 * very many, and checks that a row can be seen and tapped and that the DOM stays small. The theme
 * is put on once before the tests and taken off after them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { PickerList } from './picker_list';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * currencies(3) gives C0, C1 and C2, so no two rows share a key or a label.
 */
const currencies = (count: number) => Array.from({ length: count }, (_, index) => `C${index}`);

async function show(rows: readonly string[]) {
  const onTap = vi.fn();
  // The 600 pixel box gives the page a definite height. The virtualised list is 100% high and
  // draws as many rows as that height calls for.
  await render(
    <ThemedShell>
      <div style={{ position: 'relative', height: 600 }}>
        <IonPage>
          <IonContent>
            <PickerList
              rows={{ hasValue: true, value: rows }}
              testId="picker"
              rowKey={(row) => row}
              rowLabel={(row) => row}
              rowContent={(row) => <span>{row}</span>}
              onTap={onTap}
            />
          </IonContent>
        </IonPage>
      </div>
    </ThemedShell>,
  );
  return onTap;
}

describe('PickerList', () => {
  it.each([
    ['a row per currency', 3],
    ['the thousands of rows a server gone wrong sends', 150_000],
  ])('with %s shows the first rows, taps them, and draws no more rows than fit', async (_case, count) => {
    const onTap = await show(currencies(count));
    // Without exact matching, C1 would also find C10, C100 and the like in the long list.
    await expect.element(page.getByRole('button', { name: 'C1', exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'C1', exact: true }));
    expect(onTap).toHaveBeenCalledWith('C1');
    // The bound is 3 for three rows and 100 for 150,000, which holds only if the long list is
    // virtualised.
    expect(document.querySelectorAll('.picker-row').length).toBeLessThanOrEqual(Math.min(count, 100));
  });
});
