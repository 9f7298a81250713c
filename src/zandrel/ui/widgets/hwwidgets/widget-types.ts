import type { ReactElement } from 'react';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';

/** What a component builder makes: a React element (type-only here, so the engine stays free of React). */
export type HWidget = ReactElement;

export type WidgetBuilder = (node: PlatformLayoutWidgetNode) => HWidget;
