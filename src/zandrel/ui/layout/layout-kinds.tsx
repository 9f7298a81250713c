// The three ways a parsed layout document is shown, chosen by its
// `<layout type="...">`: basic (the root component alone), popup (the root
// component, put in a dialog by the navigator) and scaffold (a page with app
// bar, bottom navigation, floating button and a progress layer).
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { SpinalController } from '../../controllers/spinal-controller';
import { screenFootMark } from '../../services/screen-foot';
import type { HWidget } from '../widgets/hwwidgets/widget-types';
import { ColorParamParser, FloatingActionButtonLocationParser } from '../parameters/value-parsers/layout-value-parsers';
import { HColor, type FloatingActionButtonLocation } from '../parameters/value-parsers/layout-values';
import { LayoutActionRunner } from './layout-action-runner';
import { LayoutErrorBoundary } from './layout-error-boundary';
import { XmlLayout, XmlLayoutWidgetNode, type PlatformLayoutWidgetNode } from './layout-node';
import { useObservableValue } from './use-observable-value';
import { isElement, type XmlDocument, type XmlElement } from './xml-document';

/**
 * The kind that was picked, not the raw attribute: a document with an unknown type ends up as
 * "scaffold".
 */
export type LayoutKindName = 'basic' | 'popup' | 'scaffold';

/**
 * What a caller can ask of a layout without knowing its kind. The object only describes the
 * screen; components are built when the element from buildLayoutScreen renders, which is why a
 * failing build can be caught by a boundary around it.
 */
export abstract class PlatformLayout {
  /** A new node over the root `<widget>` on every read. */
  abstract get widgetChildNode(): PlatformLayoutWidgetNode;
  /** The screen component of this layout. */
  abstract buildLayoutScreen(context?: unknown): ReactElement;
  /** The onLoad callback, or null when the layout has none (or its kind runs none). */
  abstract getOnLoadAction(): (() => unknown) | null;
  /**
   * Differs from the property of the same name on XmlLayoutRenderer, which returns the attribute
   * text as written, or null.
   */
  abstract get layoutType(): LayoutKindName;
}

export abstract class BasicPlatformLayout extends PlatformLayout {
  get layoutType(): LayoutKindName {
    return 'basic';
  }
}

export abstract class PopupPlatformLayout extends PlatformLayout {
  get layoutType(): LayoutKindName {
    return 'popup';
  }
  /**
   * PopupLayoutScreen does not read this. It renders the root component without a dialog, so
   * whoever opens the dialog has to ask for it.
   */
  abstract get barrierDismissible(): boolean;
}

export abstract class ScaffoldPlatformLayout extends PlatformLayout {
  get layoutType(): LayoutKindName {
    return 'scaffold';
  }
}

/** The first `<action name="onLoad">` of the `<layout>` element, through the action parser. */
function onLoadActionOf(xmlLayout: XmlLayout): (() => unknown) | null {
  // Searches direct children of the layout element in document order. With two onLoad actions the
  // first one wins and the second is ignored.
  const actionNode = xmlLayout.layoutNode.findChildNodeOfType('action', { attributeValues: { name: 'onLoad' } });
  return actionNode ? LayoutActionRunner.callbackFor(actionNode) : null;
}

function layoutElementOf(xmlLayout: XmlLayout): XmlElement {
  // The element cannot be null here, because layoutNode is made from a child already found to be
  // an element and throws when there is none.
  return xmlLayout.layoutNode.parser.element!;
}

export class XmlBasicLayout extends BasicPlatformLayout {
  constructor(readonly xmlLayout: XmlLayout) {
    super();
  }
  get widgetChildNode(): XmlLayoutWidgetNode {
    return this.xmlLayout.widgetChildNode;
  }
  /** A basic layout never runs an onLoad action. */
  getOnLoadAction(): null {
    return null;
  }
  buildLayoutScreen(): ReactElement {
    return <BasicLayoutScreen layout={this} />;
  }
}

export class XmlPopupLayout extends PopupPlatformLayout {
  constructor(readonly xmlLayout: XmlLayout) {
    super();
  }
  get widgetChildNode(): XmlLayoutWidgetNode {
    return this.xmlLayout.widgetChildNode;
  }
  /** Exactly the text "true"; anything else keeps the dialog closable only from inside. */
  get barrierDismissible(): boolean {
    return this.xmlLayout.layoutNode.getAttribute('barrierDismissible') === 'true';
  }
  getOnLoadAction(): (() => unknown) | null {
    return onLoadActionOf(this.xmlLayout);
  }
  buildLayoutScreen(): ReactElement {
    return <PopupLayoutScreen layout={this} />;
  }
}

/** CSS placement of the floating button over the body area. */
export function floatingButtonStyle(location: FloatingActionButtonLocation): CSSProperties {
  // The mini names are the plain ones with a prefix, so "miniStartTop" becomes "startTop" and
  // shares the rules below, with a margin of 8 instead of 16.
  const mini = location.startsWith('mini');
  const base = (mini ? location.slice(4, 5).toLowerCase() + location.slice(5) : location) as string;
  const margin = mini ? 8 : 16;
  // Placed against the body area, which is positioned. The value 2 keeps the button above the
  // progress layer, whose zIndex is 1.
  const style: CSSProperties = { position: 'absolute', zIndex: 2 };
  // Both axes may need a shift but CSS has one transform property, so the shifts are collected and
  // joined at the end.
  const translate: string[] = [];
  if (base.startsWith('start')) style.left = margin;
  else if (base.startsWith('end')) style.right = margin;
  else {
    // This puts the button's left edge in the middle; the shift by half its own width then centres
    // it.
    style.left = '50%';
    translate.push('translateX(-50%)');
  }
  // The button straddles the top edge of the body, half of it reaching up over the app bar when
  // there is one.
  if (base.endsWith('Top')) {
    style.top = 0;
    translate.push('translateY(-50%)');
  } else if (base.endsWith('Docked')) {
    // The mirror case: half of the button hangs below the body, over the bottom bar when there is
    // one.
    style.bottom = 0;
    translate.push('translateY(50%)');
  } else {
    // The names that neither end in Top nor in Docked float above the bottom edge, so "endFloat"
    // gives right 16 and bottom 16 with no transform.
    style.bottom = margin;
  }
  if (translate.length) style.transform = translate.join(' ');
  return style;
}

export class XmlScaffoldLayout extends ScaffoldPlatformLayout {
  constructor(
    readonly document: XmlDocument,
    readonly xmlLayout: XmlLayout,
  ) {
    super();
  }
  get widgetChildNode(): XmlLayoutWidgetNode {
    return this.xmlLayout.widgetChildNode;
  }
  getOnLoadAction(): (() => unknown) | null {
    return onLoadActionOf(this.xmlLayout);
  }
  /** `scaffoldBackgroundColor` through the colour parser; white when absent. Throws for a text that is no colour. */
  get backGroundColor(): HColor {
    const layoutNode = this.xmlLayout.layoutNode;
    const text = layoutNode.getAttribute('scaffoldBackgroundColor');
    // Opaque white, alpha first. Only a missing attribute ends here; a text the parser cannot read
    // goes on to the error below.
    if (text === null) return new HColor(0xffffffff);
    const color = new ColorParamParser(layoutNode).parse({ value: text });
    // Thrown while the page is being built, so the boundary shows this text in place of the whole
    // page.
    if (!(color instanceof HColor)) throw new TypeError(`Not a colour: ${text}`);
    return color;
  }
  /**
   * Slot names are matched exactly, and this one is all lower case unlike the other two.
   */
  buildAppBar(): HWidget | null {
    return this.buildSlot('appbar');
  }
  buildBottomNavigationBar(): HWidget | null {
    return this.buildSlot('bottomNavigation');
  }
  buildFloatingActionButton(): HWidget | null {
    return this.buildSlot('floatingActionButton');
  }
  _getFloatingButtonLocation(): FloatingActionButtonLocation {
    const slot = this.slotElement('floatingActionButton');
    // buildScaffoldParts asks for a location whether or not there is a button, so a missing slot
    // still needs an answer.
    if (!slot) return 'centerDocked';
    const location = Object.prototype.hasOwnProperty.call(slot.attributes, 'location') ? slot.attributes.location : null;
    const parsed = new FloatingActionButtonLocationParser(null).parse({ value: location });
    // Any result that is not a string becomes the default. The cast is not checked at run time, so
    // the parser must return names that floatingButtonStyle can take apart.
    return typeof parsed === 'string' ? (parsed as FloatingActionButtonLocation) : 'centerDocked';
  }
  buildLayoutScreen(): ReactElement {
    return <ScaffoldLayoutScreen layout={this} />;
  }

  /**
   * Looks at direct children of the layout element; of two slots with the same name the first is
   * used.
   */
  private slotElement(name: string): XmlElement | null {
    return layoutElementOf(this.xmlLayout).children.find((c): c is XmlElement => isElement(c) && c.name === name) ?? null;
  }

  private buildSlot(name: string): HWidget | null {
    const slot = this.slotElement(name);
    // An absent slot is normal and gives null, while a slot that is there but has no component is
    // an error in the document.
    if (!slot) return null;
    const widget = slot.children.find((c): c is XmlElement => isElement(c) && c.name === 'widget');
    if (!widget) throw new TypeError(`Null check operator used on a null value: <${name}> without <widget>`);
    // Built directly and not through buildOrStandIn, so an unregistered tag in a slot fails the
    // whole page. The node has no parent, so it inherits no keyword parameters.
    return new XmlLayoutWidgetNode(widget).buildWidget();
  }
}

export abstract class LayoutRenderer {
  abstract getLayout(): PlatformLayout;
}

export class XmlLayoutRenderer extends LayoutRenderer {
  private readonly xmlLayout: XmlLayout;
  constructor(readonly document: XmlDocument) {
    super();
    // A document without a layout element is not noticed here but on the first read of layoutNode,
    // which for getLayout is the type.
    this.xmlLayout = new XmlLayout(document);
  }
  /** The `type` of the first `<layout>` (null when absent); fails for a document without `<layout>`. */
  get layoutType(): string | null {
    return this.xmlLayout.layoutNode.getAttribute('type');
  }
  getLayout(): PlatformLayout {
    // Exact comparison. The default takes a missing type as well as "Popup" or "dialog".
    switch (this.layoutType) {
      case 'basic':
        return this.getBasicLayout();
      case 'popup':
        return this.getPopupLayout();
      default:
        return this.getScaffoldLayout();
    }
  }
  /**
   * This getter and the two after it do not look at the type, so calling one directly shows the
   * document as that kind whatever it says.
   */
  getBasicLayout(): XmlBasicLayout {
    return new XmlBasicLayout(this.xmlLayout);
  }
  getPopupLayout(): XmlPopupLayout {
    return new XmlPopupLayout(this.xmlLayout);
  }
  getScaffoldLayout(): XmlScaffoldLayout {
    return new XmlScaffoldLayout(this.document, this.xmlLayout);
  }
}

/** Runs the layout's onLoad action once per mounted screen, after its first commit. */
function useOnLoadOnce(layout: PlatformLayout): void {
  // Belongs to the mounted screen, not to the layout: it survives a change of layout and is gone
  // after an unmount, so showing a popup again runs its action again.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    // Set before the action runs, so an action that fails is not tried a second time.
    done.current = true;
    // The lookup sits inside the guarded function too, so an error while making the callback is
    // treated like one from running it.
    LayoutActionRunner.runSafely(() => layout.getOnLoadAction()?.(), 'onLoad action');
  }, [layout]);
}

function BasicLayoutScreen({ layout }: { layout: XmlBasicLayout }) {
  // Building during render lets the boundary catch a failure, and the memo keeps the same
  // component until another layout is passed.
  const root = useMemo(() => layout.widgetChildNode.buildWidget(), [layout]);
  return root;
}

function PopupLayoutScreen({ layout }: { layout: XmlPopupLayout }) {
  useOnLoadOnce(layout);
  // If this throws, the screen is never committed, so the onLoad effect above does not run for a
  // popup that could not be built.
  const root = useMemo(() => layout.widgetChildNode.buildWidget(), [layout]);
  return root;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface ScaffoldParts {
  background: string;
  appBar: HWidget | null;
  root: HWidget;
  bottomBar: HWidget | null;
  floatingButton: HWidget | null;
  floatingLocation: FloatingActionButtonLocation;
}

/**
 * Gathers everything before any markup is made, so there is no half-built page. The parts are
 * built in the order written, and the first to throw decides which error is shown. Each call takes
 * new nodes, because a node keeps the first child it built.
 */
function buildScaffoldParts(layout: XmlScaffoldLayout): ScaffoldParts {
  return {
    background: layout.backGroundColor.toCss(),
    appBar: layout.buildAppBar(),
    root: layout.widgetChildNode.buildWidget(),
    bottomBar: layout.buildBottomNavigationBar(),
    floatingButton: layout.buildFloatingActionButton(),
    floatingLocation: layout._getFloatingButtonLocation(),
  };
}

function ScaffoldLayoutScreen({ layout }: { layout: XmlScaffoldLayout }) {
  const busy = useObservableValue(SpinalController.instance.transitionFlag);
  useOnLoadOnce(layout);
  // The page is built anew from fresh nodes whenever the transition flag changes;
  // components that show central state listen by themselves.
  const parts = useMemo(() => ({ ...buildScaffoldParts(layout), busy }), [layout, busy]);
  // The root scrolls inside the body, and minHeight 0 lets the body shrink so that long content
  // does not push the bottom bar away. The progress layer lies in the body, so the app bar and
  // bottom bar stay uncovered.
  return (
    <div
      data-layout-kind="scaffold"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0, background: parts.background }}
    >
      {parts.appBar && <div data-slot="appbar" style={{ flex: 'none' }}>{parts.appBar}</div>}
      <div
        data-slot="body"
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div style={{ ...fill, overflow: 'auto' }}>{parts.root}</div>
        {parts.busy && (
          <div
            data-testid="scaffold-progress-layer"
            aria-busy="true"
            style={{ ...fill, zIndex: 1, background: 'rgba(158, 158, 158, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </div>
        )}
        {parts.floatingButton && (
          <div data-slot="floatingActionButton" data-location={parts.floatingLocation} style={floatingButtonStyle(parts.floatingLocation)}>
            {parts.floatingButton}
          </div>
        )}
      </div>
      {parts.bottomBar && (
        <div data-slot="bottomNavigation" {...screenFootMark} style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {parts.bottomBar}
        </div>
      )}
    </div>
  );
}

/** A layout's screen inside its own error boundary: a failed build shows the error, not a blank page. */
export function guardedLayoutScreen(layout: PlatformLayout, label: string): ReactElement {
  // buildLayoutScreen itself runs outside the boundary, in the caller. It must therefore just
  // return an element and leave the work that can fail to that element's render.
  return <LayoutErrorBoundary label={label}>{layout.buildLayoutScreen()}</LayoutErrorBoundary>;
}
