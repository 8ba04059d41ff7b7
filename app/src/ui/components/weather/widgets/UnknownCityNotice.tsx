import { DBManager } from '../../../../DBManager';
import { Platform } from '../../../../platform/Platform';
import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { AppConfig } from '../../../content/AppConfig';
import { LAST_CITY_TOAST, UNKNOWN_CITY } from '../../../content/cityTexts';
import { h, w } from '../../../units';
import { ReloadButton } from './ReloadButton';

/** True when the city database has no record of the code, so that loading it can never succeed. */
export async function isUnknownCity(code: string): Promise<boolean> {
  if (code === '') return false;
  return (await DBManager.queryCityByCode(code).catch(() => undefined)) === null;
}

/** The page of a kept code that the city database does not know: the code, and a way to delete it. */
export function UnknownCityNotice({ code }: { code: string }) {
  const remove = () => {
    const config = AppConfig.instance;
    // as in the cities editor, one kept city always stays
    if (config.localCityIds.length <= 1) Platform.get().toast.show(LAST_CITY_TOAST);
    else config.deleteLocalId(code);
  };
  return (
    <div
      className="weather-unknown-city"
      role="group"
      aria-label={`${UNKNOWN_CITY} ${code}`}
      style={{
        touchAction: 'pan-y',
        position: 'absolute',
        inset: 0,
        background: ThemeStyle.primaryBackgroundColor.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(30),
        padding: `0 ${w(60)}`,
        textAlign: 'center',
      }}
    >
      <div style={ThemeTextStyle.headline1(56, 600)}>{UNKNOWN_CITY}</div>
      <div style={ThemeTextStyle.headline5(40)}>{code}</div>
      <div style={ThemeTextStyle.headline4(38)}>城市数据里没有这个城市，无法显示它的天气。</div>
      <ReloadButton onClick={remove}>删除这个城市</ReloadButton>
    </div>
  );
}
