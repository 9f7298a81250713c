// HWWebView: a web page inside a layout, drawn by a sandboxed frame. Page
// text becomes the frame's own document (`srcdoc`); an address is loaded
// only when it is a web page, an HTML data address or a blob of our own.
// Scripts run, but every document in the frame has an opaque origin, so it
// can reach neither the app's page nor its storage. The frame is replaced
// only when the page changes, never on an unrelated rebuild.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { readBool, readText } from '../../shared/widget-values';
import { declareStatefulWidget } from '../../hwwidgets/h-widget';
import { PageError, PageLoading } from './web-parts';
import { describeAddress, immediateWebPage, isLoadableWebAddress, resolveWebPage, samePage, type WebPage, type WebViewSource } from './web-content';

const STRICT_SANDBOX = 'allow-scripts';
// A data document always has an opaque origin of its own, whatever the
// sandbox says; this only keeps the origins of the pages it frames, so that a
// message can be addressed to one of them. Given to the project's own pages,
// which frame no page of the app's own origin (the report view refuses one).
const OWN_PAGE_SANDBOX = 'allow-scripts allow-same-origin';

export interface JavaScriptMessage {
  readonly message: string;
}

interface ControllerHooks {
  load(address: string): void;
  frame(): HTMLIFrameElement | null;
}

/**
 * The handle over one web view's frame: loads an address into it (by the
 * same rule as the view's own page) and hears what its page posts. Only
 * messages whose source is this frame's own window count, carrying a text or
 * a number.
 */
export class HWWebViewController {
  private readonly channels = new Map<string, (event: MessageEvent) => void>();

  constructor(private readonly hooks: ControllerHooks) {}

  loadRequest(address: string): void {
    this.hooks.load(address);
  }

  /** Hears the page's messages under `name`; returns the way to stop. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): () => void {
    this.removeJavaScriptChannel(name);
    const listener = (event: MessageEvent) => {
      const frameWindow = this.hooks.frame()?.contentWindow ?? null;
      if (frameWindow === null || event.source !== frameWindow) return;
      const data: unknown = event.data;
      if (typeof data === 'string') onMessageReceived({ message: data });
      else if (typeof data === 'number' && Number.isFinite(data)) onMessageReceived({ message: String(data) });
    };
    this.channels.set(name, listener);
    window.addEventListener('message', listener);
    return () => {
      if (this.channels.get(name) === listener) this.removeJavaScriptChannel(name);
    };
  }

  removeJavaScriptChannel(name: string): void {
    const listener = this.channels.get(name);
    if (!listener) return;
    this.channels.delete(name);
    window.removeEventListener('message', listener);
  }

  /** The view went away: nothing is heard any more. */
  dispose(): void {
    for (const name of [...this.channels.keys()]) this.removeJavaScriptChannel(name);
  }
}

export interface HWWebViewProps {
  initialUrl?: string | null;
  htmlContent?: string | null;
  onWebViewCreated?: ((controller: HWWebViewController) => void) | null;
  /** From code only: the page is the project's own (the report template). */
  ownPage?: boolean;
}

type ViewState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'empty' }
  | { readonly status: 'shown'; readonly page: WebPage; readonly serial: number };

const PENDING: ViewState = { status: 'pending' };
let frameSerial = 0;

const REFUSED = 'refused';

/** The page, or its refusal (with one debug line) when its address may not be loaded. */
function checkPage(page: WebPage | null): WebPage | null | typeof REFUSED {
  if (page !== null && 'address' in page && !isLoadableWebAddress(page.address)) {
    debugLog('HWWebView: refused to load an address with scheme', describeAddress(page.address));
    return REFUSED;
  }
  return page;
}

/** The view's next state for a checked page; the same page keeps its frame. */
function showPage(previous: ViewState, page: WebPage | null | typeof REFUSED): ViewState {
  if (page === REFUSED) return { status: 'failed' };
  if (page === null) return previous.status === 'empty' ? previous : { status: 'empty' };
  if (previous.status === 'shown' && samePage(previous.page, page)) return previous;
  return { status: 'shown', page, serial: ++frameSerial };
}

export const HWWebView = declareStatefulWidget<HWWebViewProps>({
  tag: 'HWWebView',
  parameterMap: ({ node, props }) => ({
    initialUrl: new ParamValueMeta(props.initialUrl ?? null, new StringParamParser(node)),
    htmlContent: new ParamValueMeta(props.htmlContent ?? null, new StringParamParser(node)),
    htmlFilePath: new ParamValueMeta(null, new StringParamParser(node)),
    convertToDataUri: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const source: WebViewSource = {
      htmlContent: readText(eq, 'htmlContent'),
      htmlFilePath: readText(eq, 'htmlFilePath'),
      initialUrl: readText(eq, 'initialUrl'),
      convertToDataUri: readBool(eq, 'convertToDataUri') ?? false,
    };
    return <WebViewFrame {...source} onWebViewCreated={eq.props.onWebViewCreated ?? null} ownPage={eq.props.ownPage ?? false} />;
  },
});

interface WebViewFrameProps extends WebViewSource {
  onWebViewCreated: ((controller: HWWebViewController) => void) | null;
  ownPage: boolean;
}

function WebViewFrame({ onWebViewCreated, ownPage, ...source }: WebViewFrameProps) {
  // A page that needs no file read is there at the first build.
  const { htmlContent, htmlFilePath, initialUrl, convertToDataUri } = source;
  const sourceKey = JSON.stringify([htmlContent, htmlFilePath, initialUrl, convertToDataUri]);
  const resolvedFor = useRef<string | null>(null);
  const [view, setView] = useState<ViewState>(() => {
    const now = immediateWebPage(source);
    if (now === undefined) return PENDING;
    resolvedFor.current = sourceKey;
    return showPage(PENDING, checkPage(now));
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [controller] = useState(
    () =>
      new HWWebViewController({
        load: (address) => {
          const page = checkPage({ address });
          setView((previous) => showPage(previous, page));
        },
        frame: () => frameRef.current,
      }),
  );

  // Resolved again only when what decides the page changes.
  useEffect(() => {
    if (resolvedFor.current === sourceKey) return;
    resolvedFor.current = sourceKey;
    let current = true;
    resolveWebPage({ htmlContent, htmlFilePath, initialUrl, convertToDataUri }).then(
      (page) => {
        if (!current) return;
        const checked = checkPage(page);
        setView((previous) => showPage(previous, checked));
      },
      () => current && setView({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [sourceKey, htmlContent, htmlFilePath, initialUrl, convertToDataUri]);

  // _setup: after the first commit the frame's handle goes to whoever asked for it.
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current?.(controller);
    return () => controller.dispose();
  }, [controller]);

  if (view.status === 'pending') {
    return <PageLoading label="Loading page" />;
  }
  if (view.status === 'failed') return <PageError />;
  if (view.status === 'empty') return <Box data-widget="HWWebView" />;
  const { page } = view;
  const isHtml = 'html' in page;
  const sandbox = ownPage && !isHtml && /^data:/i.test(page.address.trim()) ? OWN_PAGE_SANDBOX : STRICT_SANDBOX;
  return (
    <Box data-widget="HWWebView" style={{ ...FILL_WIDTH, height: '100%' }}>
      <iframe
        key={view.serial}
        ref={frameRef}
        title="Web content"
        sandbox={sandbox}
        srcDoc={isHtml ? page.html : undefined}
        src={isHtml ? undefined : page.address}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    </Box>
  );
}
