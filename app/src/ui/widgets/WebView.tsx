import { useEffect, useRef, type CSSProperties } from 'react';

export interface WebViewController {
  /** Loads a web address or a data address. */
  loadUrl(url: string): void;
}

export interface WebViewProps {
  /** Called once, when the view is ready to load. */
  onWebViewCreated: (controller: WebViewController) => void;
  title?: string;
  style?: CSSProperties;
}

/**
 * An embedded web view. It starts on "about:blank" (an iframe without an address) and runs scripts, but as an opaque origin: what it
 * loads can reach neither the app's storage nor its window. Media plays only after a user gesture.
 */
export function WebView({ onWebViewCreated, title, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const created = useRef(onWebViewCreated);
  const started = useRef(false);
  useEffect(() => {
    const element = frame.current;
    if (!element || started.current) return;
    started.current = true;
    created.current({
      loadUrl: (url) => {
        element.src = url;
      },
    });
  }, []);
  return (
    <iframe
      ref={frame}
      title={title}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 'none',
        background: 'transparent',
        ...style,
      }}
    />
  );
}
