/*
 * Starts the page of one home-screen widget, whose kind is taken from ?type= in the address. The
 * result is left in data-startup on the html element, as done or failed. A throw during set-up and
 * a rejected widgetMain both end in showFailure, which logs the error and draws a message box in
 * place of the widget.
 */
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { registerServiceWorker } from '../platform/browser/serviceWorker';
import { Platform } from '../platform/Platform';
import { Pr } from '../Pr';
import { WidgetContainer } from '../ui/components/homewidget/WidgetContainer';
import { WidgetMessage } from '../ui/components/homewidget/WidgetMessage';
import { WidgetColors } from '../ui/content/WidgetConfig';
import { widgetMain } from '../widget_main';
import '../ui/components/homewidget/widget.css';

const container = document.getElementById('root')!;
const html = document.documentElement;

function showFailure(error: unknown): void {
  Pr.t(`widget start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  html.dataset.startup = 'failed';
  createRoot(container).render(
    <div className="widget-root" role="alert">
      <WidgetContainer color={WidgetColors.black} opacity={0.8}>
        <WidgetMessage title="启动失败" message="小部件没能启动，请稍后再试" />
      </WidgetContainer>
    </div>,
  );
}

try {
  Platform.install(createBrowserPlatform());
  const type = new URLSearchParams(location.search).get('type') ?? '';
  // A missing ?type= reaches widgetMain as an empty text, not as null.
  widgetMain(container, type).then(() => (html.dataset.startup = 'done'), showFailure);
  registerServiceWorker();
} catch (error) {
  showFailure(error);
}
