/*
 * Draws the pull-down panel with the clock, the weather widget and the notifications. Whether it
 * is open lives in the device's shade store, which the status bar writes as well, so the handle,
 * the backdrop and the widget close it by setting that store. The panel remains mounted while
 * closed, which lets the widget's iframe keep its loaded page. That iframe is created only after
 * the first opening, so an unused shade loads no renderer.
 */
import { useState } from 'react';
import { APP_NAME } from '../Device';
import { NOTIFICATION_CONFIG, NOTIFICATION_FACE, NOTIFICATION_TYPE } from '../services/WidgetRenderers';
import { useDevice } from './DeviceContext';
import { clockText, homeDateText } from './format';
import { RendererFrame } from './RendererFrame';
import { useNow, useStore } from './useStore';

/**
 * RendererFrame wants a function that it can call for the configuration at any time; for this face
 * the answer is constant.
 */
const notificationConfig = () => NOTIFICATION_CONFIG;

/**
 * The weather in the notification bar: the renderer's notification face, pinned above the
 * notifications. Its renderer starts when the shade is first pulled down, and then stays.
 */
function NotificationWidget({ started }: { started: boolean }) {
  const device = useDevice();
  // A face without an entry in the store counts as not drawn, so the placeholder covers the time
  // before the renderer's first picture.
  const drawn = useStore(device.renderers)[NOTIFICATION_FACE]?.drawn ?? false;
  const draws = useStore(device.renderers)[NOTIFICATION_FACE]?.draws ?? 0;
  return (
    <div className="shade-widget" data-state={drawn ? 'drawn' : 'placeholder'} data-draws={draws}>
      {started && (
        <RendererFrame faceKey={NOTIFICATION_FACE} type={NOTIFICATION_TYPE} config={notificationConfig} />
      )}
      {!drawn && (
        <div className="shade-widget__placeholder" aria-hidden="true">
          {APP_NAME} · 天气
        </div>
      )}
      <button
        type="button"
        className="shade-widget__hit"
        aria-label={`${APP_NAME}天气`}
        onClick={() => {
          // Clicks inside an iframe do not bubble to this page, so a separate button takes them.
          // It closes the shade as well as opening the app, which would otherwise start behind the
          // open panel.
          device.shade.set(false);
          device.app.open();
        }}
      />
    </div>
  );
}

/** The notification shade, pulled down from the status bar; it stays in place (hidden) while closed. */
export function Shade() {
  const device = useDevice();
  const open = useStore(device.shade);
  const { notificationWidget } = useStore(device.widgets);
  const { items } = useStore(device.notifications);
  const now = useNow(10_000);
  // Goes from false to true once and is not set back: false before the first pull, true while
  // open, still true after closing. If the widget is switched off and on again later, its iframe
  // is created at once, even with the shade closed.
  const [started, setStarted] = useState(open);
  // Setting state while rendering makes React render again at once, before anything is shown. The
  // `!started` test is what stops this from looping.
  if (open && !started) setStarted(true);
  // A closed shade is still in the page, so `inert` keeps its buttons out of reach of focus and
  // clicks. `undefined` removes the aria attribute altogether when it is open.
  return (
    <div className={`shade${open ? ' is-open' : ''}`} inert={!open} aria-hidden={!open || undefined}>
      <section className="shade__panel" aria-label="通知栏">
        <header className="shade__header">
          <span className="shade__time">{clockText(now)}</span>
          <span className="shade__date">{homeDateText(now)}</span>
        </header>
        {notificationWidget && <NotificationWidget started={started} />}
        {items.map((n) => (
          <div key={n.id} className="shade-note">
            <div className="shade-note__text">
              <strong>{n.title}</strong>
              {n.text && <span>{n.text}</span>}
            </div>
            <button
              type="button"
              className="shade-note__clear"
              onClick={() => device.notifications.dismiss(n.id)}
            >
              清除
            </button>
          </div>
        ))}
        {!notificationWidget && items.length === 0 && <p className="shade__empty">没有通知</p>}
        <button
          type="button"
          className="shade__handle"
          aria-label="收起通知栏"
          onClick={() => device.shade.set(false)}
        >
          <span aria-hidden="true" />
        </button>
      </section>
      <button
        type="button"
        className="shade__scrim"
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => device.shade.set(false)}
      />
    </div>
  );
}
