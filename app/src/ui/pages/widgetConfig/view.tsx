/*
 * Draws the editor of one home-screen widget: an app bar with a save button, a live preview, the
 * rows to edit and a note. Every value shown comes from the page state. A tap on a row runs
 * _onRowTap, its dispatch leads to a new state, and that state redraws the row and the preview
 * together. Saving and leaving are only dispatched from here; the effect decides whether the page
 * closes, stays or leaves the app.
 */
import { useBackGuard, useNavigator } from '../../../navigation';
import { Net } from '../../../Net';
import type { ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { WidgetColors, WidgetTypes } from '../../content/WidgetConfig';
import { h, w } from '../../units';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { percentText } from '../../widgets/dialog/SeekBarDialog';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { RowText } from '../../widgets/RowText';
import { RowButton } from '../../widgets/SettingsRow';
import { useWidgetWeathers, WidgetPreview, type WeatherLoader } from '../../widgets/WidgetPreview';
import { backClick, saveClick, type WidgetConfigPagePayloads } from './action';
import { _onRowTap, type WidgetConfigRow } from './rowTap';
import type { WidgetConfigPageState } from './state';

/** The preview takes the cached record even when it is old; only a city without one is fetched. */
const fromCache: WeatherLoader = (code) => Net.instance.getCityWeatherByCode(code, { userCache: true });

/**
 * The page's test looks for this sentence word for word, so a change of wording has to be made
 * there too.
 */
export const WIDGET_CONFIG_NOTE =
  '为保证通知与小部件功能的正常使用，请允许晴屿显示通知，并保持应用在后台运行，我们会尽量节省电量消耗。';

/**
 * The title also becomes data-config-row, the attribute by which the tests find a row. The width
 * leaves out both side margins, 2 × 60 = 120, so row and margins together fill exactly the full
 * width.
 */
function ConfigRow({ title, value, onTap }: { title: WidgetConfigRow; value: string; onTap: () => void }) {
  return (
    <RowButton
      className="widget-config-row"
      data-config-row={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${w(120)})`,
        margin: `0 ${w(60)}`,
        padding: `${h(50)} 0`,
        borderBottom: `${w(2)} solid ${ThemeStyle.primaryLineColor.css}`,
        background: 'transparent',
        flex: 'none',
      }}
    >
      <RowText title={title} value={value} />
    </RowButton>
  );
}

/**
 * The box keeps its 2:1 shape while the weather loads, for example 150 px high at 300 px wide, so
 * the rows below do not jump when the picture appears. React omits an attribute whose value is
 * undefined, so data-ready exists only once the face is drawn.
 */
function Preview({ state }: { state: WidgetConfigPageState }) {
  const data = useWidgetWeathers(state.desktopWidget, fromCache);
  return (
    <div
      data-testid="widget-config-preview"
      data-ready={data.status === 'ready' ? '' : undefined}
      style={{ width: '100%', aspectRatio: 2, flex: 'none' }}
    >
      {data.status === 'ready' && <WidgetPreview widget={state.desktopWidget} weathers={data.weathers} />}
    </div>
  );
}

export function WidgetConfigPageView({
  state,
  dispatch,
}: ViewProps<WidgetConfigPageState, WidgetConfigPagePayloads>) {
  const navigator = useNavigator();
  // the system back goes through the page's own back action
  useBackGuard(() => {
    dispatch(backClick);
    // The effect behind backClick closes the page with its result, so the guard answers false
    // instead of letting the back go on by itself.
    return false;
  });
  const widget = state.desktopWidget;
  // tap(row) builds the click handler for one row. It closes over the widget of this render, so
  // the selector or dialog opens with the values on screen; void drops the promise, which no one
  // waits for.
  const tap = (row: WidgetConfigRow) => () => void _onRowTap(row, { navigator, dispatch, widget });
  // Just the multi-city kind gets the "自定义城市" row. All other kinds take the single-choice row,
  // whose name stays empty until the effect has stored the city's record.
  const multiple = widget.type === WidgetTypes.cities;
  return (
    <div
      className="widget-config-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeStyle.primaryBackgroundColor.css,
      }}
    >
      <CommonAppBar
        title="桌面小部件设置"
        leadingClick={() => dispatch(backClick)}
        actions={[
          <button
            key="save"
            type="button"
            onClick={() => dispatch(saveClick)}
            style={{
              ...ThemeTextStyle.bodyText1(48),
              minWidth: 48,
              height: 48,
              padding: `0 ${w(40)}`,
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            保存
          </button>,
        ]}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          ...OverScrollBehavior,
        }}
      >
        <Preview state={state} />
        {multiple ? (
          <ConfigRow title="自定义城市" value="" onTap={tap('自定义城市')} />
        ) : (
          <ConfigRow title="选择城市" value={state.city?.city ?? ''} onTap={tap('选择城市')} />
        )}
        <ConfigRow
          title="小部件颜色"
          value={widget.color === WidgetColors.white ? '白色' : '黑色'}
          onTap={tap('小部件颜色')}
        />
        <ConfigRow title="背景不透明度" value={percentText(widget.opacity)} onTap={tap('背景不透明度')} />
        <span style={{ flex: 1, minHeight: h(50) }} />
        <p
          style={{
            ...ThemeTextStyle.headline5(40),
            margin: `0 ${w(50)} ${h(50)}`,
            lineHeight: 1.5,
            textWrap: 'pretty',
            flex: 'none',
          }}
        >
          {WIDGET_CONFIG_NOTE}
        </p>
      </div>
    </div>
  );
}
