/*
 * Checks how a source string is sorted into asset, web or file, and which address the rendered
 * image ends up with for each kind. The sorting is tested as a pure function; the rendering test
 * needs the platform, whose file store supplies the bytes.
 */
import { setUpPlatform } from '../../test/platformSetup';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageSwitch, imageSourceKind } from './ImageSwitch';

afterEach(cleanup);

describe('ImageSwitch', () => {
  // The last row has "res" and "images" in the wrong order, so it matches neither prefix and falls
  // through to file.
  it.each([
    ['res/images/common/home_bg.webp', 'asset'],
    ['http://gateway.test/styles/3/icon.webp', 'web'],
    ['https://gateway.test/a.webp', 'web'],
    ['/documents/res/images/3/icon_00.webp', 'file'],
    ['images/res/icon.webp', 'file'],
  ])('%s is read as %s', (source, kind) => {
    expect(imageSourceKind(source)).toBe(kind);
  });

  it('shows an asset from the app, a web image from its address and a file through its bytes', async () => {
    const platform = await setUpPlatform();
    await platform.files.createDirectory('/documents/res/images/3', { recursive: true });
    // The file is written before rendering because the component reads it as soon as it mounts.
    await platform.files.writeFile('/documents/res/images/3/icon_00.webp', new Uint8Array([82, 73, 70, 70]));
    render(
      <>
        <ImageSwitch source="res/images/common/home_bg.webp" alt="asset" />
        <ImageSwitch source="http://gateway.test/styles/3/icon.webp" alt="web" />
        <ImageSwitch source="/documents/res/images/3/icon_00.webp" alt="file" />
      </>,
    );
    expect(screen.getByAltText('asset').getAttribute('src')).toBe('/app/res/images/common/home_bg.webp');
    expect(screen.getByAltText('web').getAttribute('src')).toBe('http://gateway.test/styles/3/icon.webp');
    // Until the bytes arrive a span without alt text stands in, so the lookup throws and waitFor
    // tries again.
    await waitFor(() => expect(screen.getByAltText('file').getAttribute('src')).toMatch(/^blob:/));
  });
});
