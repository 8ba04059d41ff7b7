/*
 * Draws the launcher: the clock, one tile per placed widget, and the app's icon. A tile mounts its
 * renderer frame once the widget is configured and covers it with a placeholder until the
 * renderers store reports a draw. A transparent concern such as pressing is handled by one button
 * per tile: a short press opens the app or the widget's setup, a long press opens a menu to edit
 * or remove it. The system decides where a configuration comes from and where editing leads.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { APP_NAME } from '../Device';
import type { DeviceSystem } from '../services/DevicePlatform';
import { iosWidgetConfig } from '../services/iosWidgets';
import { HOME_WIDGET_KINDS, type PlacedWidget } from '../services/WidgetHost';
import { useDevice } from './DeviceContext';
import { clockText, homeDateText } from './format';
import { AppIcon } from './Icons';
import { RendererFrame } from './RendererFrame';
import { useNow, useStore } from './useStore';

/** The route of the app's iOS widget settings, opened from the home screen as iOS does. */
export const IOS_WIDGET_SETTINGS_ROUTE = 'WidgetSettingPage';
const LONG_PRESS_MS = 500;

export function widgetKindName(type: number): string {
  // A kind missing from the list still gets a name: type 9 would read "类型 9".
  return HOME_WIDGET_KINDS.find((k) => k.type === type)?.name ?? `类型 ${type}`;
}

/** A press held for a while (or the context menu) calls `onLong`; the click that ends it is then swallowed. */
function useLongPress(onLong: () => void) {
  // Refs rather than state: the timer and the flag change during a press without causing a render.
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const clear = useCallback(() => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Cancels a running timer on unmount, so `onLong` is not called for a widget that has gone.
  useEffect(() => clear, [clear]);
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Only the primary button starts the timer; the secondary one arrives through the context
        // menu handler.
        if (e.button !== 0) return;
        // Drops a flag left by an earlier long press whose click never came, or this press would
        // lose its own click.
        fired.current = false;
        clear();
        timer.current = window.setTimeout(() => {
          timer.current = null;
          // Set before `onLong` so that the click following the release is recognised as the end
          // of this press.
          fired.current = true;
          onLong();
        }, LONG_PRESS_MS);
      },
      onPointerUp: clear,
      onPointerLeave: clear,
      onPointerCancel: clear,
      onContextMenu: (e: MouseEvent) => {
        e.preventDefault();
        // A timer still pending would call `onLong` a second time for the same press.
        clear();
        onLong();
      },
    },
    /** True for the click that ends a long press. */
    takeLongPress: () => {
      // Reading the flag also resets it, so one long press swallows at most one click.
      const f = fired.current;
      fired.current = false;
      return f;
    },
  };
}

/** A placed widget at its launcher size: the renderer's face once drawn, a quiet placeholder until then. */
function LauncherWidget({ widget, system }: { widget: PlacedWidget; system: DeviceSystem }) {
  const device = useDevice();
  const key = String(widget.id);
  // Undefined until a renderer is attached under this id, hence the fallbacks to false and 0
  // below.
  const status = useStore(device.renderers)[key];
  const ios = system === 'ios';
  // iOS widgets draw from the app's widget settings; Android ones wait for the app's saved configuration
  const configured = ios || widget.config !== null;
  // Without a configuration no frame is mounted, so a leftover status must not hide the
  // placeholder.
  const drawn = configured && (status?.drawn ?? false);
  const [menu, setMenu] = useState(false);
  const press = useLongPress(() => setMenu(true));
  const name = widgetKindName(widget.type);
  // Called for each draw, so it reads the cities or the saved configuration as they are then. The
  // iOS branch returns a promise, which the renderers' `draw` awaits.
  const config = useCallback(
    () => (ios ? iosWidgetConfig(device.sharedStorage, widget) : device.widgets.configOf(widget.id)),
    [device, ios, widget],
  );

  const open = () => {
    // Comes first because releasing a long press also produces a click, which would open the app
    // over the menu.
    if (press.takeLongPress()) return;
    if (configured) device.app.open();
    else device.widgets.editWidget(widget.id);
  };

  return (
    <div
      className="launcher-widget launcher-widget--4x2"
      data-widget-id={widget.id}
      data-type={widget.type}
      data-state={!configured ? 'unconfigured' : drawn ? 'drawn' : 'placeholder'}
      data-draws={status?.draws ?? 0}
    >
      {configured && <RendererFrame faceKey={key} type={widget.type} config={config} />}
      {!drawn && (
        <div className="launcher-widget__placeholder" aria-hidden="true">
          <span>{name}</span>
          {!configured && <small>轻触完成设置</small>}
        </div>
      )}
      <button
        type="button"
        className="launcher-widget__hit"
        aria-label={`${name}小部件`}
        aria-description={configured ? `轻触打开${APP_NAME}，长按可移除` : '轻触完成设置，长按可移除'}
        aria-haspopup="menu"
        onClick={open}
        {...press.handlers}
      />
      {menu && (
        <>
          <button
            type="button"
            className="launcher-menu__scrim"
            aria-label="关闭菜单"
            tabIndex={-1}
            onClick={() => setMenu(false)}
          />
          <div
            className="launcher-menu"
            role="menu"
            aria-label={`${name}小部件`}
            onKeyDown={(e) => e.key === 'Escape' && setMenu(false)}
          >
            <button
              type="button"
              role="menuitem"
              autoFocus
              onClick={() => {
                // Closed first, since the home screen stays mounted behind and the menu would
                // still be open on return.
                setMenu(false);
                // iOS edits through the app's shared settings page; otherwise the editor opens for
                // this one widget.
                if (ios) device.app.open(IOS_WIDGET_SETTINGS_ROUTE);
                else device.widgets.editWidget(widget.id);
              }}
            >
              {ios ? '编辑小组件' : '设置'}
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenu(false);
                device.widgets.removeWidget(widget.id);
              }}
            >
              移除
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** The launcher: a clock, the placed widgets at their sizes, and the app's icon. */
export function HomeScreen({ covered = false }: { covered?: boolean }) {
  const device = useDevice();
  // The time and the date are both formatted from this one value, so they agree around midnight.
  const now = useNow(10_000);
  const { widgets } = useStore(device.widgets);
  const { system } = useStore(device.platform);
  // Placed widgets take room: they add a class to the screen and shrink the app icon from 56 to
  // 48.
  const hasWidgets = widgets.length > 0;
  return (
    <div
      className={`home-screen${hasWidgets ? ' home-screen--widgets' : ''}`}
      inert={covered}
      aria-hidden={covered || undefined}
      data-system={system}
    >
      <div className="home-screen__clock">
        <span className="home-screen__time">{clockText(now)}</span>
        <span className="home-screen__date">{homeDateText(now)}</span>
      </div>
      <div className="home-screen__widgets">
        {widgets.map((w) => (
          <LauncherWidget key={w.id} widget={w} system={system} />
        ))}
        {system === 'ios' && (
          <button
            type="button"
            className="home-screen__edit"
            onClick={() => device.app.open(IOS_WIDGET_SETTINGS_ROUTE)}
          >
            编辑小组件
          </button>
        )}
      </div>
      <div className="home-screen__apps">
        <button
          type="button"
          className="launcher-icon"
          aria-label={`打开${APP_NAME}`}
          onClick={() => device.app.open()}
        >
          <AppIcon size={hasWidgets ? 48 : 56} />
          <span>{APP_NAME}</span>
        </button>
      </div>
    </div>
  );
}
