import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { AssetLocator } from '#utils/asset_locator';
import { iconGlyph } from '#utils/icon_glyph';
import { assetUrl } from './asset_url';
import { CardFaceTexts } from './card_face_texts';
import { Glyph } from './glyph';
import { ThemedText } from './themed_text';
import './card_faces.css';

export const brandLogoPath = 'assets/images/logos/BrinePay-logo.png';
export const networkSymbolPath = 'assets/images/master_card/mc_symbol_opt_63.png';

/** The card type's picture across the card, or the on-background colour where it has none. */
export function CardBackground({ type }: { readonly type?: EndUserCardType }) {
  const image = AssetLocator.getCardBackground(type);
  return (
    <div
      className="card-face-background"
      aria-hidden="true"
      style={image === undefined ? undefined : { backgroundImage: `url("${assetUrl(image)}")` }}
    />
  );
}

const logoTints = new Map<EndUserCardType, string>([
  [EndUserCardType.standard, '#888888'],
  [EndUserCardType.privilege, '#888888'],
  [EndUserCardType.cash, '#ffffff'],
]);

/** The brand logo at the top right, in the tint of the card type; a privilege card's label under it. */
export function CardLogo({ type }: { readonly type?: EndUserCardType }) {
  const tint = type === undefined ? undefined : logoTints.get(type);
  const url = assetUrl(brandLogoPath);
  return (
    <div className="card-face-logo">
      {tint === undefined ? (
        <img className="card-face-logo-picture" src={url} alt="BrinePay" />
      ) : (
        <span
          className="card-face-logo-picture tinted"
          role="img"
          aria-label="BrinePay"
          data-tint={tint}
          style={{ backgroundColor: tint, maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
        />
      )}
      {type === EndUserCardType.privilege ? <span className="card-face-privilege">Privilege</span> : null}
    </div>
  );
}

/** The card network's symbol at the bottom right. */
export function NetworkSymbol({ style }: { readonly style?: CSSProperties }) {
  return <img className="card-face-network" src={assetUrl(networkSymbolPath)} alt="Mastercard" style={style} />;
}

const orange = '#f08420';
const red = '#e74c3c';

interface Badge {
  readonly glyph: number;
  readonly colour?: string;
  /** Shown beside the glyph; without it the glyph alone carries the name. */
  readonly text?: string;
  readonly name: string;
}

const badges = new Map<EndUserCardStatus, Badge>([
  [EndUserCardStatus.depositOnly, { glyph: 0xe806, name: 'Deposit only' }],
  [EndUserCardStatus.blocked, { glyph: 0xe806, name: 'Blocked' }],
  [EndUserCardStatus.expired, { glyph: 0xe80f, colour: orange, text: 'Expired', name: 'Expired' }],
  [EndUserCardStatus.lost, { glyph: 0xe818, colour: red, text: 'Reported lost', name: 'Reported lost' }],
  [EndUserCardStatus.stolen, { glyph: 0xe818, colour: red, text: 'Reported stolen', name: 'Reported stolen' }],
]);

/** The card's state at the top left, for the states a user must notice; nothing for the others. */
export function StatusBadge({ status }: { readonly status?: EndUserCardStatus }) {
  const badge = status === undefined ? undefined : badges.get(status);
  if (badge === undefined) return null;
  return (
    <div className="card-face-badge" data-testid="card_face.status_badge">
      <Glyph
        glyph={iconGlyph('AppIcons', badge.glyph)}
        color={badge.colour ?? '#ffffff'}
        label={badge.text === undefined ? badge.name : undefined}
      />
      {badge.text === undefined ? null : (
        <ThemedText as="span" variant="bodyText2" style={{ color: orange }}>
          {badge.text}
        </ThemedText>
      )}
    </div>
  );
}

/** The card number on one line, centred, made smaller rather than cut when the card is narrow. */
export function CardNumberLine({ number }: { readonly number?: string }) {
  const line = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = line.current;
    const content = text.current;
    if (box === null || content === null) return;
    const fit = () => {
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const natural = content.offsetWidth;
      content.style.transform = natural > room && natural > 0 ? `scale(${room / natural})` : '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [number]);

  return (
    <div ref={line} className="card-face-number" data-testid="card_face.number">
      <span ref={text}>{CardFaceTexts.cardNumber(number)}</span>
    </div>
  );
}
