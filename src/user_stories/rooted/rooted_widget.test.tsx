/*
 * Renders the page for a rooted phone and checks that it gives its reason and leaves nothing to
 * press.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RootedWidget } from './rooted_widget';

beforeAll(() => setupIonicReact({ mode: 'md' }));

describe('RootedWidget', () => {
  it('says why the app cannot run and offers no way on', async () => {
    await render(
      <IonApp>
        <RootedWidget />
      </IonApp>,
    );
    await expect.element(page.getByText(/cannot run on a rooted or jailbroken phone/)).toBeVisible();
    await expect.element(page.getByText(/To keep your account safe/)).toBeVisible();
    // Searches the whole document, for links and for native and Ionic buttons, so a control
    // outside the page's own markup fails as well.
    expect(document.querySelectorAll('button, ion-button, a')).toHaveLength(0);
  });
});
