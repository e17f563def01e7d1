/*
 * Draws one page of Ionic components under the app's theme and compares their computed styles with
 * the expected colours and sizes. The setup applies the theme, renders the gallery and waits until
 * the overlays show their content; the style cases then only read that shared page. A case finds
 * its element by test id, waits until the component is ready and, where a part is named, looks
 * inside its shadow tree. The last group checks the font faces registered in the document.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCheckbox,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonModal,
  IonPage,
  IonPopover,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyTheme, hydrated, styleOf, ThemedShell, valuesOf } from './theme_test_fixture';

/**
 * Colours are written in the rgb() form that getComputedStyle returns, because they are compared
 * as strings; the same colour in hex would not match.
 */
const white = 'rgb(255, 255, 255)';
const accent = 'rgb(248, 176, 60)';
// The accent's hue, dark enough to read on a white fill.
const accentOnWhite = 'rgb(138, 87, 0)';
const iconGrey = 'rgb(136, 136, 136)';
/**
 * Also the expected fill of popovers, just as the card colour below is the expected fill of
 * dialogs, so a change to either value touches two kinds of surface.
 */
const chip = 'rgb(47, 47, 54)';
const card = 'rgb(30, 30, 35)';
const page = 'rgb(10, 10, 13)';

/** One page with every kind of Ionic surface and control that the screens are built from. */
function Gallery() {
  // The test ids tie these elements to the rows further down; a row whose id is gone fails with
  // "No such element". The menu's contentId has to equal the id of the page, as that is how Ionic
  // links a menu to its main content.
  return (
    <ThemedShell>
      <IonMenu contentId="gallery" data-testid="menu">
        <div data-testid="menu-text">Security</div>
      </IonMenu>
      <IonPage id="gallery">
        <IonHeader data-testid="header">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton data-testid="menu-button" autoHide={false} />
            </IonButtons>
            <IonTitle data-testid="title">Payees</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="toolbar-icon-button" aria-label="Close">
                <IonIcon slot="icon-only" icon={close} data-testid="toolbar-icon" />
              </IonButton>
              <IonButton data-testid="toolbar-text-button">SAVE</IonButton>
            </IonButtons>
          </IonToolbar>
          <div data-testid="header-text">Step 1 of 5</div>
        </IonHeader>
        <IonContent>
          <p data-testid="content-text">Balances</p>
          <IonIcon data-testid="content-icon" icon={close} />
          <IonButton data-testid="button">PAY</IonButton>
          <IonButton data-testid="disabled-button" disabled>
            PAY
          </IonButton>
          <IonButton data-testid="clear-button" fill="clear">
            CHANGE PASSCODE
          </IonButton>
          <IonButton data-testid="accent-button" color="secondary">
            OK
          </IonButton>
          <IonToggle data-testid="toggle" checked />
          <IonCheckbox data-testid="checkbox" checked />
          <IonCheckbox data-testid="unchecked-checkbox" />
          <IonRadioGroup value="usd">
            <IonRadio data-testid="radio" value="usd" />
            <IonRadio data-testid="unchecked-radio" value="eur" />
          </IonRadioGroup>
          <IonSegment value="load">
            <IonSegmentButton data-testid="segment-button" value="load">
              LOAD
            </IonSegmentButton>
            <IonSegmentButton value="unload">UNLOAD</IonSegmentButton>
          </IonSegment>
          <IonCard data-testid="card">
            <p data-testid="card-text">Debit card</p>
          </IonCard>
          <IonChip data-testid="chip">USD</IonChip>
          <hr data-testid="divider" />
        </IonContent>
        <IonFooter>
          <div data-testid="footer-text">Version 1.0</div>
          <IonToolbar>
            <IonButton data-testid="footer-button" fill="solid">
              DONE
            </IonButton>
          </IonToolbar>
        </IonFooter>
      </IonPage>
      <IonPopover isOpen data-testid="popover">
        <IonContent data-testid="popover-content">
          <p data-testid="popover-text">GBP</p>
        </IonContent>
      </IonPopover>
      <IonModal isOpen data-testid="modal">
        <div data-testid="modal-text">Your PIN</div>
      </IonModal>
    </ThemedShell>
  );
}

/**
 * Searches the whole document, as Ionic may move an open overlay away from the place where it is
 * declared. An unknown id gives null, which hydrated turns into an error.
 */
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

type Overlay = HTMLElement & { dismiss(): Promise<boolean> };
/**
 * Queried again on each call, because the elements do not exist until React has rendered the
 * gallery.
 */
const overlays = () => [...document.querySelectorAll<Overlay>('ion-popover, ion-modal')];

// One page for every check; its overlays are dismissed before it goes, as a screen would close them.
let removeTheme: () => void;
let gallery: Root;
beforeAll(async () => {
  // Comes before the first render, so that the components start out in the "md" mode and with the
  // theme's variables in place.
  removeTheme = applyTheme();
  gallery = createRoot(document.body.appendChild(document.createElement('div')));
  gallery.render(<Gallery />);
  // render() returns before the elements are in the document. Without this wait the list of
  // overlays could still be empty, and the next step would wait for nothing.
  await vi.waitFor(() => expect(overlays()).toHaveLength(2));
  await Promise.all(overlays().map(hydrated));
  // An overlay draws its content once it is presented, which a busy machine can put off.
  await vi.waitFor(() => expect(['popover-content', 'popover-text', 'modal-text'].map(byId)).not.toContain(null));
});
afterAll(async () => {
  // The dismissals are awaited so that React does not remove the overlays while they are still
  // closing. The theme goes last, after everything that draws with it.
  await Promise.all(overlays().map((overlay) => overlay.dismiss()));
  gallery.unmount();
  removeTheme();
});

describe('the theme on Ionic', () => {
  // A row holds a description, a test id, a selector inside the shadow tree (undefined for the
  // element itself) and the expected properties. Extract leaves only the string keys of
  // CSSStyleDeclaration, so a misspelt property does not compile. The disabled button takes two
  // rows because its colours sit on the inner button and its opacity on the host: the text is
  // already white at 0.38, and a host opacity below 1 would dim it a second time.
  it.each<[string, string, string | undefined, Partial<Record<Extract<keyof CSSStyleDeclaration, string>, string>>]>([
    [
      'a button',
      'button',
      '.button-native',
      { backgroundColor: white, color: accentOnWhite, height: '44px', fontWeight: '700', textTransform: 'none' },
    ],
    ['a disabled button', 'disabled-button', '.button-native', { backgroundColor: 'rgb(26, 27, 29)', color: 'rgba(255, 255, 255, 0.38)' }],
    ['a disabled button, not faded on top', 'disabled-button', undefined, { opacity: '1' }],
    ['a text button', 'clear-button', '.button-native', { backgroundColor: 'rgba(0, 0, 0, 0)', color: accent, height: '44px' }],
    ['a button in the accent colour', 'accent-button', '.button-native', { backgroundColor: accent, color: 'rgb(0, 0, 0)' }],
    ["a switched-on toggle's handle", 'toggle', '.toggle-inner', { backgroundColor: accent }],
    ["a switched-on toggle's track", 'toggle', '.toggle-icon', { backgroundColor: 'rgba(248, 176, 60, 0.5)' }],
    ['a ticked checkbox', 'checkbox', '.checkbox-icon', { backgroundColor: accent, borderTopColor: accent }],
    ['an unticked checkbox', 'unchecked-checkbox', '.checkbox-icon', { borderTopColor: accent }],
    ['a chosen radio', 'radio', '.radio-icon', { borderTopColor: accent }],
    ['an unchosen radio', 'unchecked-radio', '.radio-icon', { borderTopColor: accent }],
    ['a chosen tab', 'segment-button', undefined, { color: white }],
    ['a title-bar icon button', 'toolbar-icon-button', '.button-native', { color: iconGrey }],
    ['a title-bar icon', 'toolbar-icon', undefined, { color: iconGrey }],
    ['the menu button', 'menu-button', '.button-native', { color: iconGrey }],
    ['a title-bar text button', 'toolbar-text-button', '.button-native', { color: accent }],
    ['a raised button in a toolbar', 'footer-button', '.button-native', { backgroundColor: white, color: accent }],
    ['the title', 'title', undefined, { color: white }],
    ['the title bar', 'header', undefined, { boxShadow: 'none' }],
    ['an icon on a page', 'content-icon', undefined, { color: iconGrey }],
    ['a card', 'card', undefined, { backgroundColor: card, boxShadow: 'none' }],
    ['a chip', 'chip', undefined, { backgroundColor: chip, borderTopLeftRadius: '16px', paddingLeft: '10px', paddingTop: '2px' }],
    [
      'a divider',
      'divider',
      undefined,
      {
        borderTopWidth: '1px',
        borderTopColor: 'rgba(224, 224, 224, 0.067)',
        marginTop: '0px',
        marginBottom: '0px',
        marginLeft: '2px',
        marginRight: '0px',
      },
    ],
    ['a popover', 'popover', '.popover-content', { backgroundColor: chip }],
    ["a popover's content, showing the popover through", 'popover-content', '.inner-scroll', { backgroundColor: 'rgba(0, 0, 0, 0)' }],
    ['a dialog', 'modal', '.modal-wrapper', { backgroundColor: card }],
    ["the side menu's panel", 'menu', '.menu-inner', { backgroundColor: page }],
  ])('draws %s', async (_what, id, part, expected) => {
    // A part that cannot be found throws here, with the selector and the tag name, before anything
    // is compared.
    const style = await styleOf(byId(id), part);
    // Only the properties named in the row are read, so others may change without failing it, and
    // one failure shows all differing values of the row together.
    expect(valuesOf(style, Object.keys(expected) as (keyof typeof expected & string)[])).toEqual(expected);
  });

  it.each([
    ['a page', 'content-text'],
    ['a title bar', 'header-text'],
    ['a footer', 'footer-text'],
    ['the side menu', 'menu-text'],
    ['a card', 'card-text'],
    ['a popover', 'popover-text'],
    ['a dialog', 'modal-text'],
  ])('writes the text of %s in the theme text colour, not the shell default', async (_where, id) => {
    // ThemedShell sets rgba(0, 0, 0, 0.87) around the whole gallery. Colour is inherited, so a
    // surface that sets none of its own would pass that dark value on to its text and fail here.
    expect(getComputedStyle(await hydrated(byId(id))).color).toBe(white);
  });

  it('sets the text of every surface in "Calibre"', async () => {
    // The pattern wants Calibre first and a comma after it, so at least one fallback family has to
    // follow. This line looks at plain page text, the next at a button's inner part, where the
    // font must get through the shadow tree.
    expect(getComputedStyle(await hydrated(byId('content-text'))).fontFamily).toMatch(/^Calibre, /);
    expect((await styleOf(byId('button'), '.button-native')).fontFamily).toMatch(/^Calibre, /);
  });
});

describe('the typeface', () => {
  // The quotes are stripped because a face may report its family name with them.
  const calibre = () => [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Calibre');

  it('offers "Calibre" in the three weights the theme uses, swapped in when they arrive', () => {
    // Compares the whole list in order, so an added, missing or moved face fails as well as a
    // changed weight.
    expect(calibre().map((face) => [face.weight, face.style, face.display])).toEqual([
      ['100', 'normal', 'swap'],
      ['400', 'normal', 'swap'],
      ['700', 'normal', 'swap'],
    ]);
  });

  it('loads each weight from its file', async () => {
    // load() fetches the file and rejects when that fails, so a wrong path shows up even for a
    // weight that no text on the page uses.
    const faces = await Promise.all(calibre().map((face) => face.load()));
    expect(faces.map((face) => face.status)).toEqual(['loaded', 'loaded', 'loaded']);
    // Must follow the loads: check() is false while a face it needs is still unloaded.
    expect(document.fonts.check('700 16px Calibre')).toBe(true);
  });
});
