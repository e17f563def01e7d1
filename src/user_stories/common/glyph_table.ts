import type { IconFont, IconGlyph } from '#utils/icon_glyph';
import * as gateDrawings from './gate_glyph_drawings';
import type * as SessionDrawings from './session_glyph_drawings';

/** An icon as Ionicons ships it: an SVG data address for `IonIcon`'s `icon`. */
export type IoniconData = string;

/** The name of one of the table's drawings, as the icon set names it. */
export type DrawingName = keyof typeof gateDrawings | keyof typeof SessionDrawings;

/** The material-design icons that screens name instead of a glyph of the app's fonts. */
export type MaterialIconName = 'arrow_drop_down' | 'bookmark_border' | 'chat_bubble_outline' | 'hourglass_top' | 'menu';

/*
 * The drawing behind each code point of the app's own icon fonts. The two fonts are separate
 * tables: the same code point is a different icon in each. One role, one icon: where screens use a
 * code point for the same thing (a lost card's badge and the "report lost" action) they share it.
 * The side menu's and the bottom bar's entries keep the icons their users have known from the
 * first builds, so a drawing may stand for two code points (security and a blocked card).
 */
const appIcons: ReadonlyMap<number, DrawingName> = new Map([
  [0xe800, 'ellipseOutline'], // a passcode digit still to enter
  [0xe801, 'ellipse'], // an entered passcode digit
  [0xe802, 'powerOutline'], // activate a card
  [0xe803, 'add'], // plus: credits, an amount to add
  [0xe805, 'backspaceOutline'],
  [0xe806, 'lockClosedOutline'], // a blocked card, block a card
  [0xe807, 'camera'], // the shutter
  [0xe808, 'cardOutline'], // the card screen, payments to a card
  [0xe809, 'cashOutline'], // collect cash on board
  [0xe80a, 'chevronForward'], // the trailing arrow of rows that open a screen
  [0xe80b, 'personAddOutline'], // a contact to import
  [0xe80c, 'addCircleOutline'], // add a new entry
  [0xe80e, 'createOutline'], // edit
  [0xe80f, 'timeOutline'], // an expired card
  [0xe810, 'happyOutline'], // face unlock
  [0xe811, 'fingerPrint'],
  [0xe812, 'swapHorizontalOutline'], // the exchange screen
  [0xe813, 'homeOutline'],
  [0xe815, 'eyeOutline'], // iris unlock
  [0xe816, 'pricetagsOutline'], // labels of a transaction
  [0xe817, 'swapVerticalOutline'], // load and unload the card
  [0xe818, 'warning'], // a lost or stolen card
  [0xe81b, 'peopleOutline'], // payees
  [0xe81d, 'businessOutline'], // a payment to a bank
  [0xe81e, 'paperPlaneOutline'], // the payments menu
  [0xe81f, 'personCircleOutline'], // the profile
  [0xe822, 'keypadOutline'], // see the card's PIN
  [0xe823, 'calendarOutline'], // the monthly salary disbursement
  [0xe824, 'search'],
  [0xe825, 'lockClosedOutline'], // security settings
  [0xe826, 'peopleCircleOutline'], // crew colleagues
  [0xe827, 'logOutOutline'],
  [0xe828, 'remove'], // minus: debits
  [0xe829, 'walletOutline'], // choose the account
  [0xe82a, 'cardOutline'], // choose the card
  [0xe82b, 'fileTrayOutline'], // nothing matched a search
  [0xe82c, 'listOutline'], // all entries, adjustments and any other kind of transaction
  [0xe82d, 'cashOutline'], // a cash withdrawal
  [0xe82e, 'arrowDownCircleOutline'], // a deposit
  [0xe82f, 'receiptOutline'], // a fee
  [0xe830, 'swapHorizontalOutline'], // an exchange
  [0xe831, 'arrowUpCircleOutline'], // a payment
  [0xe832, 'cartOutline'], // a card purchase, its decline or reversal
  [0xe833, 'swapVerticalOutline'], // a load, unload or transfer
  [0xe834, 'trashOutline'], // delete
  [0xe835, 'lockOpenOutline'], // unblock a card
  [0xe836, 'openOutline'], // a page outside the app
]);

const receiveIcons: ReadonlyMap<number, DrawingName> = new Map([
  [0xe800, 'downloadOutline'], // the receive menu
  [0xe801, 'calendarNumberOutline'], // a salary advance
]);

const fonts: Readonly<Record<IconFont, ReadonlyMap<number, DrawingName>>> = {
  AppIcons: appIcons,
  Receive: receiveIcons,
};

const materialIcons: Readonly<Record<MaterialIconName, DrawingName>> = {
  arrow_drop_down: 'caretDown',
  bookmark_border: 'bookmarkOutline',
  chat_bubble_outline: 'chatbubbleOutline',
  hourglass_top: 'hourglassSharp',
  menu: 'menuOutline',
};

/** What a glyph that the table lacks shows: something neutral, never an empty space. */
export const neutralIcon: DrawingName = 'ellipsisHorizontalCircleOutline';

/** The drawing's name for a glyph of the app's fonts, or for a material-design icon by its name. */
export function drawingNameFor(glyph: IconGlyph | MaterialIconName): DrawingName {
  if (typeof glyph === 'string') return materialIcons[glyph] ?? neutralIcon;
  return fonts[glyph.font]?.get(glyph.codePoint) ?? neutralIcon;
}

/*
 * The gate pages' drawings come with the table; every other drawing comes with the icon set's
 * module, which the signed-in area loads before its first page, or any glyph at its first draw.
 */
let sessionDrawings: typeof SessionDrawings | undefined;
let sessionDrawingsLoad: Promise<void> | undefined;
const loadListeners = new Set<() => void>();

/** Loads the drawings that the gate pages do not show; settles once they can be drawn. */
export function loadGlyphDrawings(): Promise<void> {
  sessionDrawingsLoad ??= import('./session_glyph_drawings').then(
    (module) => {
      sessionDrawings = module;
      for (const listener of loadListeners) listener();
    },
    (error: unknown) => {
      // A later draw asks again: a lost link must not leave the glyphs blank for good.
      sessionDrawingsLoad = undefined;
      throw error;
    },
  );
  return sessionDrawingsLoad;
}

/** Tells the listener once the drawings beyond the gate's have come; returns its removal. */
export function onGlyphDrawingsLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** Whether every drawing of the table can be drawn now. */
export function glyphDrawingsLoaded(): boolean {
  return sessionDrawings !== undefined;
}

/**
 * The icon that draws a glyph of the app's fonts, or a material-design icon by its name; undefined
 * while its drawing has not come yet (see `loadGlyphDrawings`).
 */
export function iconFor(glyph: IconGlyph | MaterialIconName): IoniconData | undefined {
  const name = drawingNameFor(glyph);
  return name in gateDrawings ? gateDrawings[name as keyof typeof gateDrawings] : sessionDrawings?.[name as keyof typeof SessionDrawings];
}

/** Whether the table draws the glyph itself rather than the neutral stand-in. */
export function isMapped(glyph: IconGlyph | MaterialIconName): boolean {
  if (typeof glyph === 'string') return glyph in materialIcons;
  return fonts[glyph.font]?.has(glyph.codePoint) ?? false;
}

/** Every glyph the table draws, font by font in code-point order, then the material names. */
export function tableGlyphs(): readonly (IconGlyph | MaterialIconName)[] {
  const glyphs: (IconGlyph | MaterialIconName)[] = [];
  for (const [font, table] of Object.entries(fonts) as [IconFont, ReadonlyMap<number, DrawingName>][]) {
    for (const codePoint of [...table.keys()].sort((a, b) => a - b)) glyphs.push(Object.freeze({ font, codePoint }));
  }
  return [...glyphs, ...(Object.keys(materialIcons) as MaterialIconName[])];
}
