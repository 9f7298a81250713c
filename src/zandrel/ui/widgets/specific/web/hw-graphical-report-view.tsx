// HWGraphicalReportView: a chart report of the reporting server, shown by
// the app's own report page (a shipped template) in a web view. The page
// frames the report and hands it the access token by a message addressed to
// the reporting server's origin; the token goes into no request address, no
// log line and no state. For its first 2.5 s a grey barrier covers the page.
import { FILL_WIDTH } from '../../shared/width-behaviour';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createElement, useEffect, useMemo, useState } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWWebView } from './hw-web-view';
import { PageError, PageLoading } from './web-parts';
import { isAppOriginAddress, isWebPageAddress, loadContentFromHTMLString, percentEncodeForDataUri, readAppAsset } from './web-content';

export const REPORT_TEMPLATE_ASSET = 'assets/resource/superset_report_view_v_1_14_19.html';
export const REPORT_LOADING_MS = 2500;
/** The toolkit's grey (0xFF9E9E9E) at 50 % opacity. */
export const REPORT_BARRIER_COLOR = 'rgba(158, 158, 158, 0.5)';

// ---- the template, read once for the app's life -----------------------------

let templateCache: string | null = null;
let templateRead: Promise<string> | null = null;

/** The template's data address; only a successful read is kept, so a failed one is tried again. */
export function getHTMLStaticContent(): Promise<string> {
  if (templateCache !== null) return Promise.resolve(templateCache);
  templateRead ??= readAppAsset(REPORT_TEMPLATE_ASSET).then(
    (html) => {
      templateCache = loadContentFromHTMLString(html);
      templateRead = null;
      return templateCache;
    },
    (error: unknown) => {
      templateRead = null;
      throw error;
    },
  );
  return templateRead;
}

export function cachedReportTemplate(): string | null {
  return templateCache;
}

/** Tests start without a template. */
export function resetReportTemplateCache(): void {
  templateCache = null;
  templateRead = null;
}

// ---- filling the template -----------------------------------------------------

const JSON_UNSAFE: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  // Underscores too: a value can never spell a placeholder that a later replacement would fill.
  _: '\\u005f',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A value as the inside of a JSON string in an HTML script element: it can
 * neither end the string nor the element; then percent-encoded, since the
 * template is a data address.
 */
export function escapeTemplateValue(value: string): string {
  const json = JSON.stringify(value).slice(1, -1).replace(/[<>&_\u2028\u2029]/g, (c) => JSON_UNSAFE[c]);
  return percentEncodeForDataUri(json);
}

/** Every "__baseUrl", then every "__reportId", then every "__token" of the template, each value escaped. */
export function _getHTMLContent(template: string, baseUrl: string, reportId: string, token: string): string {
  return template
    .replaceAll('__baseUrl', () => escapeTemplateValue(baseUrl))
    .replaceAll('__reportId', () => escapeTemplateValue(reportId))
    .replaceAll('__token', () => escapeTemplateValue(token));
}

// ---- the view -----------------------------------------------------------------

function requiredText(eq: WidgetEquipment<object>, name: string): string {
  const value = eq.param(name);
  if (value === null || value === undefined || value === '') throw new TypeError(`HWGraphicalReportView: parameter ${name} is required`);
  // The value itself stays out of the message: it may be the token.
  if (typeof value !== 'string') throw new TypeError(`HWGraphicalReportView: parameter ${name} must be a text`);
  return value;
}

export const HWGraphicalReportView = declareStatefulWidget({
  tag: 'HWGraphicalReportView',
  parameterMap: ({ node }) => ({
    baseUrl: new ParamValueMeta(null, new StringParamParser(node)),
    reportId: new ParamValueMeta(null, new StringParamParser(node)),
    reportAuthToken: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const baseUrl = requiredText(eq, 'baseUrl');
    const reportId = requiredText(eq, 'reportId');
    const token = requiredText(eq, 'reportAuthToken');
    return <ReportView baseUrl={baseUrl} reportId={reportId} token={token} />;
  },
});

function ReportView({ baseUrl, reportId, token }: { baseUrl: string; reportId: string; token: string }) {
  const [template, setTemplate] = useState<string | null>(null);
  const [templateFailed, setTemplateFailed] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    const cached = cachedReportTemplate();
    if (cached !== null) setTemplate(cached);
    else
      getHTMLStaticContent().then(
        (read) => current && setTemplate(read),
        (error: unknown) => {
          debugLog('HWGraphicalReportView: the report template could not be read', error);
          if (current) setTemplateFailed(true);
        },
      );
    // From the first frame, whether the template or the page has arrived or not.
    const timer = setTimeout(() => setLoading(false), REPORT_LOADING_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);

  // The report keeps its own origin in its frame, so it may never be the app's.
  const baseRefusal = !isWebPageAddress(baseUrl) ? 'is not a web address' : isAppOriginAddress(baseUrl) ? "is on the app's own origin" : null;
  useEffect(() => {
    if (baseRefusal !== null) debugLog(`HWGraphicalReportView: baseUrl ${baseRefusal}`);
  }, [baseRefusal]);
  const page = useMemo(
    () => (template === null ? null : _getHTMLContent(template, baseUrl, reportId, token)),
    [template, baseUrl, reportId, token],
  );

  if (templateFailed || baseRefusal !== null) return <PageError />;
  if (page === null) return <PageLoading label="Loading report" />;
  return (
    <Box data-widget="HWGraphicalReportView" style={{ position: 'relative', ...FILL_WIDTH, height: '100%' }}>
      {createElement(HWWebView, { key: reportId, htmlContent: page, ownPage: true })}
      {loading && (
        <Box
          data-testid="report-barrier"
          // Takes every touch while the page settles.
          onPointerDownCapture={(e) => e.stopPropagation()}
          onClickCapture={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: REPORT_BARRIER_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <CircularProgress aria-label="Loading report" />
        </Box>
      )}
    </Box>
  );
}
