import { ThemeTextStyle } from '../../../../ThemeStyle';
import { h, w } from '../../../units';

/** The credit the weather's source asks for, as the last line of a city page; nothing without one. */
export function SourceCredit({ source }: { source: string | null }) {
  if (!source) return null;
  return (
    <p
      className="weather-source"
      style={{
        ...ThemeTextStyle.headline5(36),
        margin: 0,
        padding: `${h(24)} ${w(60)} ${h(60)}`,
        textAlign: 'center',
      }}
    >
      {`数据来源：${source}`}
    </p>
  );
}
