import type { ReactNode } from 'react';
import { ThemeTextStyle } from '../../ThemeStyle';
import { h, w } from '../units';
import { ImageSwitch } from './ImageSwitch';

/**
 * The bar of a home tab: what stands at its start, the tab's title picture over its English
 * caption (one heading, named by the picture), and what stands at its end.
 */
export function TabAppBar({
  title,
  name,
  caption,
  leading,
  trailing,
}: {
  /** The style's title picture. */
  title: string;
  name: string;
  caption: string;
  leading: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
        height: 56,
        padding: '0 4px',
        boxSizing: 'border-box',
      }}
    >
      {leading}
      <div
        role="heading"
        aria-level={1}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ImageSwitch source={title} width={w(91)} height={h(42)} alt={name} />
        <span
          aria-hidden
          style={{ ...ThemeTextStyle.headline2(28), lineHeight: 1.2, letterSpacing: '0.08em' }}
        >
          {caption}
        </span>
      </div>
      {trailing}
    </header>
  );
}
