// The web view and the report view, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWGraphicalReportView } from './hw-graphical-report-view';
import { HWWebView } from './hw-web-view';

export { HWGraphicalReportView, HWWebView };

export const webWidgets: readonly HWComponent<any>[] = [HWWebView, HWGraphicalReportView];
