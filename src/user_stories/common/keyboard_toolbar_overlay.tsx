import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/react';
import { type CSSProperties, type FocusEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** How far the on-screen keyboard reaches up from the bottom of the layout viewport. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (viewport === null) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height, followed while it opens, closes or changes. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || viewport === null) return undefined;
    const follow = () => setInset(keyboardInset());
    follow();
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, [active]);
  return inset;
}

const bar: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  zIndex: 30000,
  boxSizing: 'border-box',
  padding: '4px 6px',
  background: '#ffffff',
  transition: 'bottom 400ms ease-out',
};
const row: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 40 };
// A 44 high target drawn in the 40 high row.
const doneButton: CSSProperties = { '--color': '#000000', margin: '-2px 0', minHeight: 44 } as CSSProperties;

/**
 * On iOS, whose decimal keyboard has no key to close it, a bar with "DONE" sits on the keyboard
 * while the wrapped input has focus. Elsewhere the content is shown as it is.
 */
export function KeyboardToolbarOverlay({ children }: { readonly children: ReactNode }) {
  const [isIos] = useState(() => Capacitor.getPlatform() === 'ios');
  const [focused, setFocused] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset(isIos && focused);
  if (!isIos) return <>{children}</>;

  const onBlur = (event: FocusEvent) => {
    // Focus moving between elements of the wrapped content keeps the bar.
    if (!(event.relatedTarget instanceof Node && wrapper.current?.contains(event.relatedTarget))) setFocused(false);
  };
  const done = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && wrapper.current?.contains(active)) active.blur();
    setFocused(false);
  };

  return (
    <div ref={wrapper} onFocus={() => setFocused(true)} onBlur={onBlur}>
      {children}
      {focused
        ? createPortal(
            // A press on the bar must not take the focus first: the input would lose it and the bar go.
            <div
              role="toolbar"
              style={{ ...bar, bottom: inset }}
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
            >
              <div style={row}>
                <IonButton fill="clear" style={doneButton} onClick={done}>
                  DONE
                </IonButton>
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
