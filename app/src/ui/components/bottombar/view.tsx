/*
 * Draws the bar from the selected tab and the temperature text, and sends each tap back as a click
 * action. It holds no state: the click effect decides whether the selection changes, and the new
 * state then redraws the pictures and label styles. The tabs come from BAR_TABS, so the calendar
 * style has a label but no button here.
 */
import { Fragment } from 'react';
import type { ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { BottomBarActionCreator, type BottomBarPayloads } from './action';
import {
  BAR_TABS,
  BottomBarStyle,
  BottomBarStyleAchieve,
  tabLabel,
  tabWord,
  type BottomBarState,
} from './state';

/** Height of the bar. */
export const BOTTOM_BAR_HEIGHT = h(140);

/** The home page's tab bar: CITIES, the today tab with the temperature, MORE. */
export function BottomBarView({ state, dispatch }: ViewProps<BottomBarState, BottomBarPayloads>) {
  // The background picture is absolutely positioned, so the dividers and buttons need position:
  // relative to paint above it; without that the picture would cover them. The bar's own zIndex
  // keeps its upward shadow above the neighbouring content, and flex: none keeps its height fixed
  // in a flex column.
  return (
    <nav
      className="bottom-bar"
      style={{
        position: 'relative',
        height: BOTTOM_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        boxShadow: `0 -0.5px 0.5px ${ThemeStyle.primaryLineColor.withOpacity(0.6).css}`,
        zIndex: 1,
      }}
    >
      <ImageSwitch
        source="res/images/common/common_bottom_bar_bg.webp"
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      {BAR_TABS.map((tab, i) => {
        // One comparison drives the pressed state, the picture and the text style, so they can't
        // disagree. A divider precedes each tab but the first: three tabs, two dividers. The
        // label's minHeight equals one line, so an empty temperature doesn't shift the picture.
        const selected = tab === state.selectStyle;
        return (
          <Fragment key={tab}>
            {i > 0 && (
              <ImageSwitch
                alt=""
                source="res/images/common/home_bottom_bar_line.webp"
                width={w(3)}
                height={h(68)}
                fit="fill"
                style={{ position: 'relative', flex: 'none' }}
              />
            )}
            <button
              type="button"
              data-tab={tab}
              aria-pressed={selected}
              onClick={() => dispatch(BottomBarActionCreator.onBottomBarClick(tab))}
              style={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
                padding: `0 ${w(50)}`,
                margin: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              <ImageSwitch
                source={
                  selected ? BottomBarStyleAchieve.selectedImage(tab) : BottomBarStyleAchieve.normalImage(tab)
                }
                width={w(102)}
                height={h(50)}
                fit="contain"
                alt={tabWord(tab)}
              />
              <span
                className="bottom-bar-label"
                // the English words only echo the picture; the temperature is part of the name
                aria-hidden={tab === BottomBarStyle.today ? undefined : true}
                style={{
                  ...(selected ? ThemeTextStyle.headline2(28) : ThemeTextStyle.headline4(28)),
                  minHeight: '1.2em',
                  lineHeight: 1.2,
                  marginTop: h(6),
                  whiteSpace: 'nowrap',
                }}
              >
                {tabLabel(tab, state.tempText)}
              </span>
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
