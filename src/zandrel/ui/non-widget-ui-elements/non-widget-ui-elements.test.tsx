/*
 * Takes small layout texts through parsing, painting and rendering, then checks the DOM, the
 * values chosen and the actions fired. State goes into the kit's controller before `paintElement`
 * runs, because painting is what resolves the `{% %}` references. A new kit before each test keeps
 * the list of fired actions to that test.
 */
import MenuList from '@mui/material/MenuList';
import { fireEvent, render, screen } from '@testing-library/react';
import { XmlLayout } from '../layout/layout-node';
import { actionKit, type ActionKit } from '../parameters/actions/action-test-kit';
import '../widgets/framework-widgets';
import { HNWTextSpan, textSpansOfNode } from './hnw-text-span';
import { HPopupMenuItem, renderPopupMenuEntry } from './h-popup-menu-item';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});

const host = (children: string) => new XmlLayout(`<layout><widget name="HWRichText">${children}</widget></layout>`).widgetChildNode;

describe('HNWTextSpan', () => {
  it('shows its resolved text and style with the click cursor; each tap runs onTap looked up anew', () => {
    kit.controller.writeToState('user', { name: 'Asha' });
    const spans = textSpansOfNode(
      host(
        `<textspan text="Hi {% user.name %}, " style='{"color": "0xFF3B406D", "fontSize": "14"}'/>` +
          `<textspan text="open"><action name="onTap" action_id="OpenProfile"/></textspan>`,
      ),
    );
    render(<p>{spans}</p>);
    // The pattern needs at least one character and the selector admits spans only, so the
    // surrounding paragraph is not matched and the two come back in document order.
    const [hi, open] = screen.getAllByText(/./, { selector: '[data-element="textspan"]' });
    expect(hi).toHaveTextContent('Hi Asha,');
    // The leading FF is the alpha byte; the rest reads 3B = 59, 40 = 64, 6D = 109.
    expect(hi.style.color).toBe('rgb(59, 64, 109)');
    expect(hi.style.fontSize).toBe('14px');
    expect(open.style.cursor).toBe('pointer');
    fireEvent.click(open);
    // The second tap shows that looking up and running the action does not use it up.
    fireEvent.click(open);
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenProfile', 'OpenProfile']);
  });

  it('without an onTap action shows the click cursor and ignores taps; no text shows nothing', () => {
    const node = host('<textspan text="plain"/><textspan/>');
    const [plain, empty] = node.findChildrenNodesOfType('textspan').map((n, i) => new HNWTextSpan(n).paintElement(null, i));
    render(
      <p>
        {plain}
        {empty}
      </p>,
    );
    const shown = screen.getByText('plain');
    expect(shown.style.cursor).toBe('pointer');
    fireEvent.click(shown);
    expect(kit.workflow.fired).toEqual([]);
    // A span without text cannot be found by text, so it is taken by position; its missing
    // attribute was encoded to an empty string.
    expect(document.querySelectorAll('[data-element="textspan"]')[1].textContent).toBe('');
  });
});

describe('HPopupMenuItem', () => {
  const items = (xml: string) =>
    new XmlLayout(`<layout><widget name="HWPopupMenuButton"><menuitems>${xml}</menuitems></widget></layout>`).widgetChildNode
      .findChildNodeOfType('menuitems')!
      .findChildrenNodesOfType('popupmenuitem');

  it('is an entry 48 high with its resolved value, its key text and its first <widget> child', () => {
    kit.controller.writeToState('choice', 'archive');
    const [withKey, without] = items(
      '<popupmenuitem key="archive-item" value="{% choice %}"><widget name="HWText" text="Archive"/></popupmenuitem>' +
        '<popupmenuitem value="delete"><widget name="HWText" text="Delete"/></popupmenuitem>',
    ).map((n) => new HPopupMenuItem(n).paintElement());
    expect(withKey).toMatchObject({ key: 'archive-item', value: 'archive', height: 48 });
    expect(without).toMatchObject({ key: null, value: 'delete', height: 48 });

    const chosen: unknown[] = [];
    render(<MenuList>{[withKey, without].map((e, i) => renderPopupMenuEntry(e, i, (v) => chosen.push(v)))}</MenuList>);
    // Clicked against the row order, so the result shows that each row hands over its own value
    // rather than one tied to position.
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(screen.getByText('Archive'));
    expect(chosen).toEqual(['delete', 'archive']);
  });

  it('builds its child once per node and keeps it', () => {
    const [node] = items('<popupmenuitem value="x"><widget name="HWText" text="X"/></popupmenuitem>');
    // Two separate items share one node, and `toBe` compares identity, so the built child has to
    // live in the node and not in the item.
    expect(new HPopupMenuItem(node).paintElement().child).toBe(new HPopupMenuItem(node).paintElement().child);
  });
});
