/*
 * Draws one style card and picks its bottom control: a label when the stored style is this one,
 * otherwise a button that prepares the style. When the button reports that the style is ready, the
 * card dispatches the switch and pushes the hero route. The preview picture and that route share
 * the tag `item.icon`, which links the two ends of the flight.
 */
import { SharedElement, transparentRoute, useNavigator } from '../../../../navigation';
import { useDispatch } from '../../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { h, spAtMost, w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { MoreActionCreator, type MorePayloads } from '../action';
import type { MoreState } from '../state';
import { useAppTheme } from '../useAppTheme';
import { AnimationButton, IN_CARD_LABEL } from './AnimationButton';
import { HERO_ROUTE, HeroPage } from './HeroPage';

/** The names the built-in styles' name pictures show. */
const BUILT_IN_STYLE_NAMES: Readonly<Record<number, string>> = {
  0: '简约扁平',
  1: '复古像素',
  2: '水墨国风',
};

/** The alt text of a style's name picture; a downloaded style is named by its number. */
export function styleName(id: number): string {
  // Id 1 gives 复古像素, while id 5 has no entry and becomes 风格5.
  return BUILT_IN_STYLE_NAMES[id] ?? `风格${id}`;
}

/** The style card: preview, name image, motto and the "使用中" label or the button. */
export function MoreStyleItem({ state, index }: { state: MoreState; index: number }) {
  // `index` must be a valid position in `styleItems`, since the item is used without a check; the
  // carousel passes the index from its own map over that list.
  const item = state.styleItems[index];
  const navigator = useNavigator();
  const dispatch = useDispatch<MorePayloads>();
  // Compared with the stored style rather than the centred card, so a side card can show the
  // label, and the control changes when the stored id does.
  const inUse = item.id === useAppTheme();
  // AnimationButton calls this after it has grown back to full size. The switch is dispatched
  // first, but its effect is asynchronous and the push doesn't wait for it.
  const onReady = () => {
    dispatch(MoreActionCreator.onAppStyleChanged(item.id));
    // The route name must equal the `partnerRoute` of the preview below, hence the shared
    // constant.
    void navigator.push(transparentRoute(<HeroPage item={item} />, { name: HERO_ROUTE }));
  };
  // At 550 by 980 units the preview takes 666, leaving 314 for name, motto and control; the
  // automatic top margin pushes the control to the bottom whatever the motto's length. The label's
  // minimum of 231 by 78 h-units equals the button's full size, so swapping one for the other
  // keeps the row steady.
  return (
    <div
      className="more-style-card"
      data-style-id={item.id}
      style={{
        marginRight: 20,
        marginBottom: 20,
        aspectRatio: '550 / 980',
        borderRadius: w(20),
        background: ThemeStyle.primaryBackgroundColor.css,
        boxShadow: `${w(11)} ${h(19)} 10px 0.1px ${ThemeStyle.primaryLineColor.css}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <SharedElement
        tag={item.icon}
        partnerRoute={HERO_ROUTE}
        style={{ aspectRatio: '550 / 666', flex: 'none' }}
      >
        <ImageSwitch source={item.icon} fit="fill" width="100%" height="100%" alt="" />
      </SharedElement>
      <div
        style={{
          height: h(42),
          margin: `${h(20)} 0`,
          display: 'flex',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <ImageSwitch source={item.title} fit="contain" width="100%" height="100%" alt={styleName(item.id)} />
      </div>
      <p
        style={{
          ...ThemeTextStyle.headline4(36),
          // the card keeps its size: two lines of motto grow only as far as they fit
          fontSize: spAtMost(36, w(40)),
          margin: '0 10px',
          textAlign: 'center',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.description}
      </p>
      <div style={{ marginTop: 'auto', paddingBottom: 10, display: 'flex', justifyContent: 'center' }}>
        {inUse ? (
          <span
            className="more-style-in-use"
            style={{
              ...ThemeTextStyle.headline1(40),
              fontSize: IN_CARD_LABEL,
              minWidth: h(231),
              minHeight: h(78),
              padding: `0 ${h(24)}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 9999,
              background: '#FFFFFF',
              border: `${w(2)} solid ${ThemeStyle.primaryLineColor.css}`,
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            使用中
          </span>
        ) : (
          <AnimationButton item={item} enabled={index === state.currentIndex} onReady={onReady} />
        )}
      </div>
    </div>
  );
}
