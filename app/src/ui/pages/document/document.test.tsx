/*
 * Tests the document page through the real route table, with assets served by an in-memory file
 * system that reads the public files. Each test mounts the route, then looks at the address the
 * iframe was given: a data address for an asset, the plain address for the web, none after a
 * failed read. The frame's content is not loaded here, so the HTML is checked by decoding that
 * address.
 */
import { readPublicAsset } from '../../../test/fixtures/dataPlatform';
import { setUpPlatform } from '../../../test/platformSetup';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Pr } from '../../../Pr';
import { captureFrameLoadErrors, refusedFrameAddresses } from '../../../test/frameLog';
import { Navigator, NavigatorRoot, type RouteArgs } from '../../../navigation';
import { MemoryFileSystem } from '../../../platform/memory/MemoryFileSystem';
import { preloadRoutes, routes } from '../../../routes';
import { htmlDataUrl } from './load';

// the test DOM loads no frame pages and logs a line for each address set
let frameErrors: MockInstance<(...data: unknown[]) => void>;
beforeEach(() => {
  // Must be in place before a page is mounted, since the refused addresses are later read from
  // this spy.
  frameErrors = captureFrameLoadErrors();
});
// Loads the route's module ahead of time; mountDocument looks for the iframe straight after render
// and would otherwise find none.
beforeAll(() => preloadRoutes(['document']));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The document page; resolves once its frame has an address (the asset is read first). */
async function openDocument(args?: RouteArgs): Promise<HTMLIFrameElement> {
  const frame = mountDocument(args);
  await waitFor(() => expect(frame.getAttribute('src')).not.toBeNull());
  return frame;
}

/**
 * Returns the frame at once, possibly still without an address, which the failed-read test needs
 * because there the address is not set at all.
 */
function mountDocument(args?: RouteArgs): HTMLIFrameElement {
  const navigator = new Navigator({ routes, initialRoute: 'document', initialArgs: args, document: null });
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  return document.querySelector('iframe')!;
}

beforeEach(async () => {
  await setUpPlatform({ files: new MemoryFileSystem(readPublicAsset) });
});

/**
 * Checks the fixed prefix, then undoes the percent-encoding, so the result is the HTML text as the
 * asset holds it.
 */
function decoded(frame: HTMLIFrameElement): string {
  const src = frame.getAttribute('src') ?? '';
  const prefix = 'data:text/html;charset=utf-8,';
  expect(src.startsWith(prefix)).toBe(true);
  return decodeURIComponent(src.slice(prefix.length));
}

describe('document page', () => {
  // The last case passes no arguments and so covers the default title and url of
  // DocumentPageState.
  it.each([
    [{ title: '隐私政策', url: 'res/html/PrivacyPolicy.html' }, '晴屿隐私政策', '定位'],
    [{ title: '用户使用协议', url: 'res/html/UserAgreement.html' }, '晴屿用户使用协议', '服务内容'],
    [undefined, '晴屿用户使用协议', '服务内容'],
  ])('shows %j under its title, as a percent-encoded UTF-8 data address', async (args, heading, word) => {
    const frame = await openDocument(args);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(args?.title ?? '用户使用协议');
    const html = decoded(frame);
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).toContain(word);
    expect(frame.getAttribute('src')).not.toMatch(/base64/);
    expect(refusedFrameAddresses(frameErrors)).toContain(frame.getAttribute('src'));
  });

  it('loads an address starting with "http" from the web, in a sandbox without the app origin', async () => {
    const frame = await openDocument({ title: '帮助', url: 'https://example.org/help.html' });
    expect(frame.getAttribute('src')).toBe('https://example.org/help.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('keeps the blank page when the asset cannot be read', async () => {
    // Silences the log and also serves as the signal that the read has failed, as a blank frame
    // alone looks the same before and after.
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    const frame = mountDocument({ title: '隐私政策', url: 'res/html/Missing.html' });
    // the failed read is the end of the load
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^document res\/html\/Missing\.html: /)),
    );
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('encodes every text safely', () => {
    const html = '<p>晴 100% #1 & ?</p>';
    // Cuts off everything up to the first comma, the header of the data address, and joins the
    // rest again before decoding.
    expect(decodeURIComponent(htmlDataUrl(html).split(',').slice(1).join(','))).toBe(html);
    // A raw "#" would end the data and start a fragment, and a raw "%" would break decoding.
    // Encoded, "100% #1" becomes "100%25%20%231", where each "%" is followed by two hex digits.
    expect(htmlDataUrl(html)).not.toMatch(/[#%](?![0-9A-F]{2})/);
  });
});
