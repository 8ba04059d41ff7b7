import { useEffect, useState } from 'react';
import { SharedElement, useNavigator } from '../../../../navigation';
import { w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import type { MoreStyleItemBean } from '../state';

const DURATION_MS = 1000;

/** The name of the route that shows the switch animation. */
export const HERO_ROUTE = 'HeroPage';
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * The switch animation over the home page: the style's preview flies in from its card, grows from
 * 200 w-units to the full width while it fades out (opacity 1 − width / screen width); then the
 * page closes itself. The faded-out preview leaves first, so the close flies nothing back: the
 * card's own picture has shown under it all along.
 */
export function HeroPage({ item }: { item: MoreStyleItemBean }) {
  const navigator = useNavigator();
  // the width as a fraction of the screen; it starts at 200 of the 1080 design units
  const [fraction, setFraction] = useState(200 / 1080);
  const done = fraction >= 1;
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const from = 200 / 1080;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / DURATION_MS);
      setFraction(t < 1 ? from + (1 - from) * easeInOut(t) : 1);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (done) navigator.pop();
  }, [done, navigator]);
  return (
    <div
      className="more-hero-page"
      data-testid="hero-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(158, 158, 158, 0.25)',
        overflow: 'hidden',
      }}
    >
      {!done && (
        <SharedElement
          tag={item.icon}
          style={{ width: w(fraction * 1080), aspectRatio: '550 / 666', opacity: 1 - fraction, flex: 'none' }}
        >
          <ImageSwitch source={item.icon} fit="fill" width="100%" height="100%" />
        </SharedElement>
      )}
    </div>
  );
}
