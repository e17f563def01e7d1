import type { MaterialIconName } from '#stories/common/glyph_table';
import { iconGlyph, type IconGlyph } from '#utils/icon_glyph';

const app = (codePoint: number) => iconGlyph('AppIcons', codePoint);

/**
 * The glyphs of the side menu and the bottom bar, by what they stand for; the screens draw them
 * through the kit's one glyph table.
 */
export const shellGlyphs = {
  navIndicator: app(0xe80a),
  profile: app(0xe81f),
  selectAccount: app(0xe829),
  selectCard: app(0xe82a),
  payees: app(0xe81b),
  crewColleagues: app(0xe826),
  security: app(0xe825),
  faqs: 'bookmark_border',
  contactUs: 'chat_bubble_outline',
  externalLink: app(0xe836),
  signOut: app(0xe827),
  home: app(0xe813),
  payments: app(0xe81e),
  receive: iconGlyph('Receive', 0xe800),
  fx: app(0xe812),
  card: app(0xe808),
} as const satisfies Record<string, IconGlyph | MaterialIconName>;

/** What a shell icon stands for: a bloc names its icons by this, and the screen draws them. */
export type ShellIcon = keyof typeof shellGlyphs;
