import { useRef, useState, type CSSProperties } from 'react';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';
import './pin_widget.css';

export interface PinWidgetProps {
  /** The number of digits of a full code; 0 takes no digit at all. */
  readonly pinLength: number;
  /** The fill of every key, a CSS colour. */
  readonly keyColor: string;
  /**
   * Told the code entered so far after every digit or backspace that changed it, from inside the
   * key's handler. A full code is reported once, then the pad starts afresh.
   */
  readonly onCode: (code: string) => void;
  /** White code dots, for a pad that lies over a picture. */
  readonly useLightIcons: boolean;
}

/** The code points of the pad's glyphs in the app's icon font. */
export const pinGlyphs = { entered: 0xe801, missing: 0xe800, backspace: 0xe805 } as const;

const digitRows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The numeric keypad under a row of code dots. It keeps the digits typed so far and nothing else:
 * the owner compares or keeps the codes it reports. An owner that gives the pad a new React key
 * gets an empty pad.
 */
export function PinWidget({ pinLength, keyColor, onCode, useLightIcons }: PinWidgetProps) {
  // Read and written inside the handlers: two presses in one frame must each see the other's digit.
  const digits = useRef('');
  const [shown, setShown] = useState('');

  const pressDigit = (digit: string) => {
    if (digits.current.length >= pinLength) return;
    digits.current += digit;
    onCode(digits.current);
    if (digits.current.length === pinLength) digits.current = '';
    setShown(digits.current);
  };

  const pressBackspace = () => {
    if (digits.current === '') return;
    digits.current = digits.current.slice(0, -1);
    onCode(digits.current);
    setShown(digits.current);
  };

  const keyStyle: CSSProperties = { background: keyColor };
  const digitStyle: CSSProperties = { ...keyStyle, color: 'var(--app-accent-color)' };
  const digitKey = (digit: string) => (
    <button key={digit} type="button" className="pin-key app-text-headline-5" style={digitStyle} onClick={() => pressDigit(digit)}>
      {digit}
    </button>
  );

  return (
    <div className="pin-widget">
      <div className="pin-code" data-testid="pin.code" role="status" aria-label={`${shown.length} of ${pinLength} digits`}>
        {Array.from({ length: pinLength }, (_, position) => (
          <CodeDot key={position} entered={position < shown.length} light={useLightIcons} />
        ))}
      </div>
      <div className="pin-keypad">
        {digitRows.map((row) => (
          <div key={row[0]} className="pin-row">
            {row.map(digitKey)}
          </div>
        ))}
        <div className="pin-row">
          <span className="pin-key-space" aria-hidden="true" />
          {digitKey('0')}
          <button type="button" className="pin-key" style={keyStyle} aria-label="Backspace" onClick={pressBackspace}>
            <BackspaceGlyph />
          </button>
        </div>
      </div>
    </div>
  );
}

function CodeDot({ entered, light }: { readonly entered: boolean; readonly light: boolean }) {
  const glyph = iconGlyph('AppIcons', entered ? pinGlyphs.entered : pinGlyphs.missing);
  return <Glyph glyph={glyph} size={16} className="pin-dot" color={light ? '#ffffff' : 'var(--app-icon-color)'} />;
}

function BackspaceGlyph() {
  return <Glyph glyph={iconGlyph('AppIcons', pinGlyphs.backspace)} size={28} className="pin-backspace" />;
}
