import { useEffect, useRef, useState, type ReactNode } from 'react';
import { autoAdvance } from '../../../components/weather/widgets/autoAdvance';
import { Platform } from '../../../../platform/Platform';
import { DisasterWarning, WeatherWarning, type CityWeather } from '../../../content/WeatherCenter';
import { HomeDisasterWarningWidget } from './HomeDisasterWarningWidget';
import { HomeWeatherWarningWidget, WARNING_BAR_HEIGHT } from './HomeWeatherWarningWidget';
import './warningList.css';

export type WarningBar = WeatherWarning | DisasterWarning;

/** The bars take turns every 5 seconds. */
export const WARNING_PERIOD_MS = 5000;

/** The warnings of a record: the short-term rain notice first, then every official warning. */
export function warningList(cityWeather: CityWeather): WarningBar[] {
  const list: WarningBar[] = [];
  if (cityWeather.nowcasting !== '') list.push(new WeatherWarning(cityWeather.nowcasting, ''));
  list.push(...cityWeather.disasterWarnings);
  return list;
}

/** The bars of the carousel: two or more get a copy of the first at the end, so the return is not seen. */
export function carouselBars(list: readonly WarningBar[]): WarningBar[] {
  return list.length >= 2 ? [...list, list[0]] : [...list];
}

/** One step of the carousel: forward with an animation, or from the last bar (the copy) straight to the first. */
export function nextCarouselIndex(index: number, length: number): { index: number; animate: boolean } {
  return index < length - 1 ? { index: index + 1, animate: true } : { index: 0, animate: false };
}

/** Whether the last input was a key: a focus that comes by keyboard holds the carousel. */
let keyboardInput = false;
let watching = false;
function watchInput(doc: Document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener('keydown', () => (keyboardInput = true), true);
  doc.addEventListener('pointerdown', () => (keyboardInput = false), true);
}

function Bar({ bar }: { bar: WarningBar }) {
  return bar instanceof DisasterWarning ? (
    <HomeDisasterWarningWidget warning={bar} />
  ) : (
    <HomeWeatherWarningWidget warning={bar} />
  );
}

/** The self-moving column of warning bars behind a one-bar window. Keeps the list it was made with. */
export function WarningListWidget({ list }: { list: readonly WarningBar[] }) {
  const [bars] = useState(() => carouselBars(list));
  const [step, setStep] = useState({ index: 0, animate: false });
  // a bar under the pointer or the focus holds still
  const held = useRef(false);

  useEffect(() => {
    if (bars.length < 2) return undefined;
    watchInput(document);
    const clock = Platform.get().clock;
    let running = true;
    let timer = 0;
    const wait = (): void => {
      timer = clock.setTimeout(() => {
        if (!running) return;
        if (!held.current && !autoAdvance.paused) setStep((s) => nextCarouselIndex(s.index, bars.length));
        wait();
      }, WARNING_PERIOD_MS);
    };
    wait();
    return () => {
      running = false;
      clock.clearTimeout(timer);
    };
  }, [bars]);

  const copy = bars.length >= 2 ? bars.length - 1 : -1;
  return (
    <div
      className="warning-list"
      data-index={step.index}
      data-count={bars.length}
      onPointerEnter={() => (held.current = true)}
      onPointerLeave={() => (held.current = false)}
      onFocus={(e) => {
        // a keyboard user's focus holds the carousel
        held.current = keyboardInput;
        // the focused bar comes into the window: the window itself never scrolls (clip)
        const i = [...e.currentTarget.querySelectorAll('[data-bar]')].findIndex((b) => b.contains(e.target));
        if (i >= 0 && i !== step.index) setStep({ index: i, animate: false });
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) held.current = false;
      }}
      style={{ height: WARNING_BAR_HEIGHT, overflow: 'clip' }}
    >
      <div
        className={step.animate ? 'warning-track warning-track-slide' : 'warning-track'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(calc(${-step.index} * ${WARNING_BAR_HEIGHT}))`,
          willChange: bars.length > 1 ? 'transform' : undefined,
        }}
      >
        {bars.map((bar, i) => (
          // the copy at the end is for the eye alone
          <div key={i} data-bar={i} inert={i === copy} aria-hidden={i === copy || undefined}>
            <Bar bar={bar} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Static height of the bars and the window. */
WarningListWidget.height = WARNING_BAR_HEIGHT;

/** The warning row of a city page: the carousel, or an empty box when there is nothing to announce. */
export function buildHomeWarningWidget(cityWeather: CityWeather): ReactNode {
  const list = warningList(cityWeather);
  if (list.length === 0) return <div className="warning-row-empty" style={{ height: 0 }} />;
  return <WarningListWidget list={list} />;
}
