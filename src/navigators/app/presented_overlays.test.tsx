/*
 * Opens a modal with an inline page, a popover, a progress dialog and an alert together, then
 * checks that a single closeOverlays call clears them all. The first two are driven by React
 * state, the other two by the presenter, so both ways of opening an overlay are covered. The
 * inline page must be gone after one microtask, while the dialogs may take longer and are polled.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonModal, IonPopover, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FrameInlineWebViewPort } from '#services/inline_web_view/frame_inline_web_view_port';
import { InlineWebViewBox } from '#stories/card_management/widgets/inline_web_view_box';
import { IonicOverlayPresenter } from '#stories/common/ionic_overlay_presenter';
import { closeOverlays, presentedOverlays } from './presented_overlays';

beforeAll(() => setupIonicReact({ animated: false }));

/**
 * Filled by the two onDidDismiss handlers below; it is shared by the module, so a further test
 * would have to empty it first.
 */
const closedBy: string[] = [];

/** A screen with its own dialogs open, as the card screen holds the PIN dialog with its page. */
function Screen() {
  const [pinOpen, setPinOpen] = useState(true);
  const [menuOpen, setMenuOpen] = useState(true);
  return (
    <IonApp>
      <IonModal
        isOpen={pinOpen}
        onDidDismiss={(event) => {
          closedBy.push(`pin dialog: ${String(event.detail.role)}`);
          // The state has to follow a closing that came from outside, or isOpen would stay true
          // for a dialog already gone.
          setPinOpen(false);
        }}
      >
        {pinOpen ? (
          <InlineWebViewBox
            port={new FrameInlineWebViewPort()}
            url={`${location.origin}/favicon.ico?pin=4821`}
            height={120}
            onFailed={() => {}}
          />
        ) : null}
      </IonModal>
      <IonPopover
        isOpen={menuOpen}
        onDidDismiss={(event) => {
          closedBy.push(`menu: ${String(event.detail.role)}`);
          setMenuOpen(false);
        }}
      >
        <p>Currencies</p>
      </IonPopover>
    </IonApp>
  );
}

describe('closeOverlays', () => {
  it('unloads every page shown inline at once and closes every dialog, the progress dialog too', async () => {
    await render(<Screen />);
    const presenter = new IonicOverlayPresenter();
    await presenter.showLoading('Sending');
    await presenter.showAlert({ title: 'Failed', message: 'Try again', buttonText: 'OK' });
    // Everything must be open before the call, or the checks for absence would pass with nothing
    // closed.
    await expect.poll(() => document.querySelectorAll('iframe').length).toBe(1);
    await expect
      .poll(() =>
        presentedOverlays()
          .map((overlay) => overlay.tagName.toLowerCase())
          .sort(),
      )
      .toEqual(['ion-alert', 'ion-loading', 'ion-modal', 'ion-popover']);

    closeOverlays();
    // The page goes before any dialog has finished closing.
    await Promise.resolve();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    await expect.poll(() => presentedOverlays()).toEqual([]);
    // Sorted, as either dialog may finish closing first.
    await expect.poll(() => [...closedBy].sort()).toEqual(['menu: lock', 'pin dialog: lock']);
  });
});
