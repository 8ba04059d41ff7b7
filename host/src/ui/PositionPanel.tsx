/*
 * Lets the user choose where the phone pretends to be and shows how the latest location request
 * ended. A choice is written to the location service as a position of one of three kinds, and the
 * panel redraws from that service's store. The city list appears only for the city kind; it looks
 * codes up in the given table and hands back a bare code. Only the search text is kept locally.
 */
import { useMemo, useState } from 'react';
import type { CityTable, CityRow } from '../location/CityTable';
import { FIX_OK, type PositionChoice } from '../services/LocationSdk';
import { useDevice } from './DeviceContext';
import { timeText } from './format';
import { Empty, Panel, Segmented } from './Panel';
import { useStore } from './useStore';

/**
 * City codes in the order of the shortcut buttons. A code that the table does not know gets no
 * button.
 */
const PRESETS = [
  '101010100',
  '101020100',
  '101280101',
  '101280601',
  '101210101',
  '101270101',
  '101110101',
  '101140101',
];

/**
 * Taken from the position type itself, so a choice below with a kind the service does not have
 * fails to compile.
 */
type Mode = PositionChoice['kind'];

const MODES: readonly { value: Mode; label: string }[] = [
  { value: 'city', label: '选择城市' },
  { value: 'browser', label: '浏览器定位' },
  { value: 'none', label: '无法定位' },
];

function placeName(r: CityRow): string {
  // Drops a part equal to the one just before it, comparing within the full list of three. 北京, 北京,
  // 北京 becomes "北京", and 广东, 广州, 广州 becomes "广东 · 广州". The province is kept in any case.
  const parts = [r.province, r.city, r.district].filter((p, i, all) => i === 0 || p !== all[i - 1]);
  return parts.join(' · ');
}

function CityPicker({
  table,
  selected,
  onPick,
}: {
  table: CityTable;
  selected: string;
  onPick: (c: string) => void;
}) {
  const [query, setQuery] = useState('');
  // Searches again only when the table or the text changes, not when a location update redraws the
  // panel. A blank query is searched too, but its matches are not rendered.
  const matches = useMemo(() => table.search(query, 12), [table, query]);
  // The type guard removes the nulls for the compiler as well, so the buttons can read each row
  // without a check.
  const presets = PRESETS.map((c) => table.get(c)).filter((r): r is CityRow => r !== null);
  // Null when the table has no such code; the place is then shown as a dash.
  const current = table.get(selected);
  return (
    <div className="city-picker">
      <p className="current-place">
        当前位置：<strong>{current ? placeName(current) : '—'}</strong>
        {current && <span className="muted mono"> {current.code}</span>}
      </p>
      <div className="chips" aria-label="常用城市">
        {presets.map((r) => (
          <button
            type="button"
            key={r.code}
            className={r.code === selected ? 'chip is-on' : 'chip'}
            aria-pressed={r.code === selected}
            onClick={() => onPick(r.code)}
          >
            {r.district}
          </button>
        ))}
      </div>
      <input
        type="search"
        className="search"
        placeholder="搜索城市或区县，如 西湖"
        aria-label="搜索城市"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      {query.trim() !== '' && (
        <ul className="list list--compact" aria-label="搜索结果">
          {matches.length === 0 && <li className="muted">没有匹配的城市</li>}
          {matches.map((r) => (
            <li key={r.code}>
              <button
                type="button"
                className="list-button"
                onClick={() => {
                  onPick(r.code);
                  // Emptying the query also hides the result list, which is rendered only for a
                  // query that is not blank.
                  setQuery('');
                }}
              >
                {placeName(r)} <span className="muted mono">{r.code}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Where the phone is, and what the location SDK last reported. */
export function PositionPanel({ table }: { table: CityTable }) {
  const { location } = useDevice();
  const { position, running, lastResult } = useStore(location);
  // Undefined until a first result exists. The badge below is reached only when there is one, so
  // "undefined" is not printed for a phone that has not been located.
  const result = lastResult?.result;
  const code = result?.errorCode;
  // Only the city kind carries a code. Pressing the city choice while in it keeps the code, but
  // coming from another kind starts at 101010100: going from 101020100 to the browser and back
  // does not restore 101020100.
  return (
    <Panel title="位置" note={running ? '定位中…' : '定位服务空闲'}>
      <Segmented
        label="位置来源"
        value={position.kind}
        options={MODES}
        onChange={(kind) =>
          location.setPosition(
            kind === 'city'
              ? { kind, code: position.kind === 'city' ? position.code : '101010100' }
              : { kind },
          )
        }
      />
      {position.kind === 'city' && (
        <CityPicker
          table={table}
          selected={position.code}
          onPick={(c) => location.setPosition({ kind: 'city', code: c })}
        />
      )}
      {position.kind === 'browser' && (
        <p className="muted">定位时使用浏览器提供的位置，并换算为最近的城市。</p>
      )}
      {position.kind === 'none' && <p className="muted">定位将失败（错误码 62），应用会改用 IP 定位。</p>}
      <h3>最近一次定位结果</h3>
      {!lastResult ? (
        <Empty>应用尚未定位</Empty>
      ) : (
        <p className="fix-result" aria-label="最近一次定位结果">
          <span className={code === FIX_OK ? 'badge badge--ok' : 'badge badge--bad'}>{String(code)}</span>{' '}
          {code === FIX_OK
            ? `${String(result?.province)} ${String(result?.city)} ${String(result?.district)}`
            : String(result?.errorInfo ?? '')}
          <span className="muted"> · {timeText(lastResult.at)}</span>
        </p>
      )}
    </Panel>
  );
}
