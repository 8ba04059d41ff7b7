/*
 * Shows a title bar above a web view that takes the remaining height. When the web view hands over
 * its controller, loadDocument gives it the address from the state; the promise is not awaited, as
 * a failed asset read is handled inside loadDocument.
 */
import type { NoActions, ViewProps } from '../../../store';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { WebView } from '../../widgets/WebView';
import { loadDocument } from './load';
import type { DocumentPageState } from './state';

export function DocumentView({ state }: ViewProps<DocumentPageState, NoActions>) {
  return (
    <AppBackground>
      <div className="document-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title={state.title} />
        <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <WebView
            title={state.title}
            onWebViewCreated={(controller) => void loadDocument(controller, state.url)}
          />
        </div>
      </div>
    </AppBackground>
  );
}
