import { useEffect, useState, type CSSProperties } from 'react';
import { Platform } from '../../platform/Platform';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type ImageSourceKind = 'asset' | 'web' | 'file';

/** Assets start with "res/images/", web images with "http"; anything else is a file on the device. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('res/images/')) return 'asset';
  if (source.startsWith('http')) return 'web';
  return 'file';
}

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface ImageSwitchProps {
  source: string;
  width?: string | number;
  height?: string | number;
  fit?: ImageFit;
  /** "low" draws pixel art crisp; the default smooths. */
  filterQuality?: 'low' | 'medium' | 'high';
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

/** Resolves a file on the device to an object URL, released when the image stops showing it. */
function useFileUrl(source: string, kind: ImageSourceKind): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (kind !== 'file') return;
    let objectUrl: string | null = null;
    let cancelled = false;
    Platform.get()
      .files.readFile(source)
      .then((bytes) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/webp' }));
        setUrl(objectUrl);
      })
      .catch(() => {
        if (!cancelled) setUrl(null);
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source, kind]);
  return kind === 'file' ? url : null;
}

/** An image from an asset, a web address or a file; the previous picture stays until the next is ready. */
export function ImageSwitch({
  source,
  width,
  height,
  fit = 'contain',
  filterQuality,
  alt = '',
  style,
  className,
}: ImageSwitchProps) {
  const kind = imageSourceKind(source);
  const fileUrl = useFileUrl(source, kind);
  const wanted = kind === 'asset' ? Platform.get().files.assetUrl(source) : kind === 'web' ? source : fileUrl;
  const [shown, setShown] = useState<string | null>(wanted);

  useEffect(() => {
    if (!wanted || wanted === shown) return;
    // gapless: swap only once the new picture has loaded
    // and decoded, so the swap never paints an empty frame
    const img = new Image();
    let live = true;
    const swap = () => live && setShown(wanted);
    img.src = wanted;
    if (typeof img.decode === 'function') img.decode().then(swap, swap);
    else img.onload = img.onerror = swap;
    return () => {
      live = false;
    };
  }, [wanted, shown]);

  // with no picture to keep, the new one shows as it loads
  const visible = shown ?? wanted;
  if (!visible)
    return <span className={className} style={{ display: 'inline-block', width, height, ...style }} />;
  return (
    <img
      className={className}
      src={visible}
      alt={alt}
      draggable={false}
      data-source={source}
      style={{
        width,
        height,
        objectFit: OBJECT_FIT[fit],
        imageRendering: filterQuality === 'low' ? 'pixelated' : undefined,
        display: 'block',
        ...style,
      }}
    />
  );
}
