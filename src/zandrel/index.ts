// Public API of the zandrel framework, by the names the app and layouts use.
export { SpinalController, PageIndicator, performWrite, DEFAULT_KEPT_STATE_KEYS, DEFAULT_KEPT_STORAGE_KEYS } from './controllers/spinal-controller';
export type { PageController, WriteMode } from './controllers/spinal-controller';
export { IndexedDbKeyValueStore, MemoryKeyValueStore } from './controllers/key-value-store';
export type { KeyValueStore } from './controllers/key-value-store';
export { ServiceLocator } from './core/service-locator';
export { Ports, NAVIGATOR, ALERTS } from './core/ports';
export type { NavigatorPort, AlertPort, NavigationMethod } from './core/ports';
export {
  PlatformLayoutNode,
  PlatformLayoutWidgetNode,
  XmlLayoutNode,
  XmlLayoutWidgetNode,
  XmlLayoutNodeParser,
  XmlLayout,
} from './ui/layout/layout-node';
export { parseLayoutXml, LayoutParseException } from './ui/layout/xml-document';
export { PlatformWidgetRegistry } from './ui/widgets/hwwidgets/platform-widget-registry';
export type { HWidget, WidgetBuilder } from './ui/widgets/hwwidgets/widget-types';
export {
  ValueParamParser,
  WidgetParamParser,
  ParamValueMeta,
  UnableToParseException,
} from './ui/parameters/value-parsers/value-param-parser';
export type { ParameterMap, ParseContext } from './ui/parameters/value-parsers/value-param-parser';
export { PlatformLayoutBundle, PlatformLayoutBundleLayout } from './layout-bundle/platform-layout-bundle';
