import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import type { WebViewController } from '../../widgets/WebView';

/** An HTML text as a data address: UTF-8, percent-encoded. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/**
 * The document at the app's text size: its sizes are in rem, and a data address loads in a frame of
 * its own origin, which does not take the app's root font size.
 */
export function withTextSize(
  html: string,
  rootSize = getComputedStyle(document.documentElement).fontSize,
): string {
  if (!/^[\d.]+px$/.test(rootSize)) return html;
  return html.replace(/<head>/i, `<head><style>:root { font-size: ${rootSize}; }</style>`);
}

/** Loads a web address as it is, an asset as a data address; an unreadable asset leaves the blank page. */
export async function loadDocument(controller: WebViewController, url: string): Promise<void> {
  if (url.startsWith('http')) {
    controller.loadUrl(url);
    return;
  }
  let html: string;
  try {
    html = new TextDecoder('utf-8').decode(await Platform.get().files.readAsset(url));
  } catch (e) {
    Pr.t(`document ${url}: ${String(e)}`);
    return;
  }
  controller.loadUrl(htmlDataUrl(withTextSize(html)));
}
