import type { ReactElement } from 'react';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';

/** What a component builder makes: a React element (type-only here, so the engine stays free of React). */
export type HWidget = ReactElement;

/** Makes the component of a layout node; `key` is its React key among its siblings, when it has a place in a list. */
export type WidgetBuilder = (node: PlatformLayoutWidgetNode, key?: string) => HWidget;
