// A page that builds HWWebView from code, as the question views do, and hands
// its handle to the browser test: what the handle hears is collected here.
import { createRoot } from 'react-dom/client';
import { SpinalController } from '../../../src/zandrel/controllers/spinal-controller';
import { HWWebView, type HWWebViewController } from '../../../src/zandrel/ui/widgets/specific/web/hw-web-view';
import { loadContentFromHTMLString } from '../../../src/zandrel/ui/widgets/specific/web/web-content';

declare global {
  interface Window {
    webViewHandle?: HWWebViewController;
    heard: string[];
  }
}

// Answers each message it is sent.
const QUESTION_PAGE = `<!DOCTYPE html><html><body><p>Question page</p><script>
  addEventListener('message', function (e) { parent.postMessage('echo:' + e.data, '*'); });
</script></body></html>`;

SpinalController.register(new SpinalController());
window.heard = [];
createRoot(document.getElementById('root')!).render(
  <HWWebView
    htmlContent={loadContentFromHTMLString(QUESTION_PAGE)}
    onWebViewCreated={(handle) => {
      handle.addJavaScriptChannel('messageHandler', ({ message }) => window.heard.push(message));
      window.webViewHandle = handle;
    }}
  />,
);
