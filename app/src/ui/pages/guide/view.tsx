/*
 * Draws the two steps of the guide, stacked in the same place, with the state's step deciding
 * which one is visible. Step one offers two style tiles as a radio group, and its button
 * dispatches the change to step two. Step two shows a column of pictures inside a box attached to
 * the state's scroll controller, through which the page's effects move it. The view keeps no state
 * of its own: selection comes from the app config and each user choice leaves as an action.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { WeatherDayStyle } from '../../content/AppConfig';
import { h, w } from '../../units';
import { AppBackgroundImage } from '../../widgets/AppBackground';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { PillButton } from '../../widgets/PillButton';
import { onRadioTileKeyDown, radioTabIndex } from '../../widgets/radioTiles';
import { GuidePageActionCreator, type GuidePagePayloads } from './action';
import type { GuidePageState } from './state';

/**
 * Each picture's path with its width divided by its height. The ratio fixes the height from the
 * width, so the column has its full scroll range even before the images have loaded.
 */
const STEP_TWO_PICTURES: readonly [string, number][] = [
  ['res/images/common/guide_animator_01.webp', 840 / 363],
  ['res/images/common/guide_animator_02.webp', 840 / 397],
  ['res/images/common/guide_animator_03.webp', 840 / 513],
  ['res/images/common/guide_animator_04.webp', 840 / 320],
];

/**
 * Both steps fill the same box, so switching between them moves nothing else on the page.
 */
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

function Heading({ children }: { children: ReactNode }) {
  return (
    <h1 style={{ ...ThemeTextStyle.bodyText1(52, 500), margin: `${h(178)} 0 0`, textAlign: 'center' }}>
      {children}
    </h1>
  );
}

function Subheading({ children, below = 0 }: { children: ReactNode; below?: number }) {
  return (
    <p
      style={{ ...ThemeTextStyle.headline1(42, 500), margin: `${h(31)} 0 ${h(below)}`, textAlign: 'center' }}
    >
      {children}
    </p>
  );
}

/**
 * The height follows from the width: 780 w-units at 390 / 59 gives 118. Bottom and side margins
 * are fixed, while the space above is set by the caller.
 */
function GuideButton({
  children,
  onClick,
  above = 0,
}: {
  children: ReactNode;
  onClick: () => void;
  above?: number;
}) {
  return (
    <PillButton
      onClick={onClick}
      aspectRatio={390 / 59}
      fill={ThemeStyle.buttonColor2}
      border={ThemeStyle.borderColor1}
      textStyle={ThemeTextStyle.overline(48, 500)}
      style={{ flex: 'none', width: w(780), margin: `${h(above)} ${w(150)} ${h(128)}` }}
    >
      {children}
    </PillButton>
  );
}

/**
 * The alignments face each other: the two-day tile stands on the left and aligns to its right
 * edge, the one-day tile on the right and aligns to its left, so the pictures meet in the middle
 * of the row.
 */
const STYLE_TILES = {
  [WeatherDayStyle.oneDay]: {
    label: '单日天气',
    selected: 'res/images/common/guide_oneday_selected.webp',
    normal: 'res/images/common/guide_oneday_normal.webp',
    align: 'flex-start',
  },
  [WeatherDayStyle.twoDay]: {
    label: '双日天气',
    selected: 'res/images/common/guide_twoday_selected.webp',
    normal: 'res/images/common/guide_twoday_normal.webp',
    align: 'flex-end',
  },
} as const;

/**
 * Builds one radio tile as a plain function call, not a component, so it must not use hooks. Click
 * and keyboard share the same choose callback.
 */
function _styleSelector(
  style: WeatherDayStyle,
  current: WeatherDayStyle,
  dispatch: Dispatch<GuidePagePayloads>,
) {
  const tile = STYLE_TILES[style];
  const selected = style === current;
  const choose = () => {
    // The action carries no style, so this check is what keeps a tap on the selected tile from
    // causing a change.
    if (!selected) dispatch(GuidePageActionCreator.onStyleChanged());
  };
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={tile.label}
      tabIndex={radioTabIndex(selected)}
      data-testid={`style-${style}`}
      onClick={choose}
      onKeyDown={(e) => onRadioTileKeyDown(e, choose)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: tile.align,
        cursor: selected ? 'default' : 'pointer',
      }}
    >
      {/* the picture is as tall as its width asks and shrinks only where the screen is short, so the
          marks keep their place above the button and the room left over stays below them */}
      <div
        style={{ flex: '0 1 auto', minHeight: 0, width: '100%', display: 'flex', justifyContent: tile.align }}
      >
        <ImageSwitch
          source={selected ? tile.selected : tile.normal}
          fit="fill"
          width="100%"
          style={{
            maxHeight: '100%',
            aspectRatio: 117 / 230,
            objectFit: 'contain',
            objectPosition: tile.align === 'flex-start' ? 'left' : 'right',
            transform: selected ? 'none' : 'scale(0.8)',
            transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'center',
          gap: w(24),
          marginTop: h(41),
          flex: 'none',
        }}
      >
        <ImageSwitch
          source={
            selected ? 'res/images/common/guide_btn_selected.webp' : 'res/images/common/guide_btn_normal.webp'
          }
          width={w(78)}
          height={w(78)}
        />
        <span style={selected ? ThemeTextStyle.bodyText2(500) : ThemeTextStyle.headline5(42, 500)}>
          {tile.label}
        </span>
      </div>
    </div>
  );
}

function buildStepOneWidget(state: GuidePageState, dispatch: Dispatch<GuidePagePayloads>) {
  // Read from the config on each render, so the marks follow the stored style; exactly one tile is
  // selected while it is one of the two styles.
  const current = state.appConfig.homeWeatherStyle;
  return (
    <>
      <Heading>请选择你喜欢的模式</Heading>
      <Subheading>精准的天气趋势，今天明天同屏显示</Subheading>
      <div
        role="radiogroup"
        aria-label="首页天气模式"
        style={{
          flex: 1,
          minHeight: 0,
          alignSelf: 'stretch',
          display: 'flex',
          padding: `${h(160)} ${w(69)} 0`,
        }}
      >
        {_styleSelector(WeatherDayStyle.twoDay, current, dispatch)}
        {_styleSelector(WeatherDayStyle.oneDay, current, dispatch)}
      </div>
      <GuideButton onClick={() => dispatch(GuidePageActionCreator.onChangeToStepTwo())}>我选好了</GuideButton>
    </>
  );
}

/**
 * The phone picture lies beneath and the scrolling box over it, starting 256 h-units down. The box
 * clips its content and takes no pointer events, and it is hidden from assistive technology as
 * decoration. Side insets are taken off twice in the widths: 2 x 117 = 234 for the backdrop, 2 x
 * 196 = 392 for the pictures. The spacer after the last picture adds 50 h-units to the scroll
 * range.
 */
function buildStepTwoWidget(state: GuidePageState, dispatch: Dispatch<GuidePagePayloads>) {
  return (
    <>
      <Heading>多样且精致的桌面小部件</Heading>
      <Subheading below={34}>精准的天气趋势，今天明天同屏显示</Subheading>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, alignSelf: 'stretch' }}>
        <ImageSwitch
          source="res/images/common/guide_step2.webp"
          fit="fill"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: w(117),
            right: w(117),
            width: `calc(100% - ${w(234)})`,
            height: '100%',
          }}
        />
        <div
          ref={state.scrollController.attach}
          data-testid="guide-scroll"
          aria-hidden
          style={{
            position: 'absolute',
            top: h(256),
            bottom: 0,
            left: 0,
            right: 0,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {STEP_TWO_PICTURES.map(([source, ratio]) => (
            <ImageSwitch
              key={source}
              source={source}
              fit="fill"
              style={{
                width: `calc(100% - ${w(392)})`,
                aspectRatio: ratio,
                margin: `${h(22)} ${w(196)} 0`,
                height: 'auto',
              }}
            />
          ))}
          <div style={{ height: h(50) }} />
        </div>
      </div>
      <GuideButton above={55} onClick={() => dispatch(GuidePageActionCreator.onPushToHome())}>
        进入晴屿
      </GuideButton>
    </>
  );
}

/**
 * Both steps are mounted from the start, so the scroll controller already has its box when step
 * two is shown. Building step two only on demand could leave the animation without a client, and
 * it would then end before its first move.
 */
export function GuideView({ state, dispatch }: ViewProps<GuidePageState, GuidePagePayloads>) {
  const steps = [buildStepOneWidget(state, dispatch), buildStepTwoWidget(state, dispatch)];
  return (
    <div
      className="guide-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <AppBackgroundImage />
      {steps.map((content, index) => {
        // The hidden step keeps its layout but is invisible and inert, so its button can be
        // neither focused nor pressed. For the shown step aria-hidden becomes undefined, which
        // removes the attribute.
        const shown = index === state.step;
        return (
          <section
            key={index}
            data-step={index}
            aria-hidden={!shown || undefined}
            inert={!shown}
            style={{ ...column, visibility: shown ? 'visible' : 'hidden' }}
          >
            {content}
          </section>
        );
      })}
    </div>
  );
}
