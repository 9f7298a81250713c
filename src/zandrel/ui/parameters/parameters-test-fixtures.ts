// Small fixtures shared by the tests of attribute values.
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import type { KeywordParams } from '../layout/layout-node';
import { XmlLayout, type XmlLayoutWidgetNode } from '../layout/layout-node';

/** A new registered controller over memory storage. */
export function freshController(): SpinalController {
  ServiceLocator.reset();
  return SpinalController.register(new SpinalController());
}

/** The root `<widget>` node of a layout holding the given XML. */
export function widgetNode(xml: string): XmlLayoutWidgetNode {
  return new XmlLayout(`<layout type="scaffold">${xml}</layout>`).widgetChildNode;
}

/** A `<widget>` node built for a data-set item, with its keyword parameters. */
export function itemNode(xml: string, keywordParams: KeywordParams): XmlLayoutWidgetNode {
  const holder = widgetNode(`<widget name="Holder">${xml}</widget>`);
  const node = holder.findChildNodeOfType('widget', { childKeywordParams: keywordParams });
  if (!node) throw new Error('fixture without an inner <widget>');
  return node;
}
