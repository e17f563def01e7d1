import { useEffect, useRef } from 'react';
import type { InlineWebViewPort } from '#services/inline_web_view/inline_web_view_port';

export interface InlineWebViewBoxProps {
  readonly port: InlineWebViewPort;
  readonly url: string;
  readonly height: number;
  /** The page could not be shown. */
  readonly onFailed: () => void;
}

/** A box of the given height showing a web page through the port; the page goes when the box does. */
export function InlineWebViewBox({ port, url, height, onFailed }: InlineWebViewBoxProps) {
  const host = useRef<HTMLDivElement>(null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    let closed = false;
    const opened = port.open(element, url).then(
      (view) => {
        if (closed) void view.close();
        return view;
      },
      () => {
        if (!closed) failed.current();
        return undefined;
      },
    );
    return () => {
      closed = true;
      void opened.then((view) => view?.close());
    };
  }, [port, url]);
  return <div ref={host} className="pin-page-box" style={{ height }} data-testid="card_management.pin_page" />;
}
