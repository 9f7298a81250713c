/*
 * Checks the models read from a listing card's child elements and the money-range texts. Markup is
 * turned into a node, a model is built from it with the kit's controller, and its fields are
 * compared. State is written before the model is built, since the fields are plain values fixed at
 * that moment. Callbacks are tested by calling them and reading which action ids the workflow
 * recorded.
 */
import { actionKit, widgetNode, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import {
  ListingCardActionModel,
  ListingCardMarkActionModel,
  cardActionModels,
  getListingCardDisplayText,
  getListingCardRangeDisplayText,
  markActionModel,
} from './listing-card-models';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});
// The lookup is shared beyond a single test, so it is cleared to keep one test's translations out
// of the next.
afterEach(() => setTranslationLookup(null));

describe('getListingCardDisplayText and getListingCardRangeDisplayText', () => {
  // The upper end is passed before the lower but printed after it: 20000 and 15000 give "₹15000 -
  // 20000". Null, undefined and an empty string all count as a missing end.
  it.each([
    ['20000', '15000', '₹15000 - 20000'],
    ['', '15000', '₹15000'],
    ['20000', null, '₹20000'],
    [null, null, ''],
    [undefined, '', ''],
  ])('upper %s and lower %s give %s', (upper, lower, expected) => {
    expect(getListingCardDisplayText('₹', upper, lower)).toBe(expected);
  });

  it('puts no space after the sign and needs both ends for the range', () => {
    expect(getListingCardRangeDisplayText('$', '9', '1')).toBe('$1 - 9');
    expect(getListingCardRangeDisplayText('$', '', '')).toBe('');
  });
});

describe('ListingCardActionModel', () => {
  // Wraps the attributes in an actions element and digs the one action out again, so the model is
  // built from a properly nested node.
  const model = (attrs: string, inner = '') =>
    ListingCardActionModel.fromPlatformLayoutNode(
      widgetNode(`<actions><listingcardaction ${attrs}>${inner}</listingcardaction></actions>`).findChildNodeOfType('actions')!.findChildNodeOfType('listingcardaction')!,
      kit.controller,
    );

  it('defaults: shown, enabled, not active, no action, empty label', () => {
    const m = model('');
    expect([m.shouldShow, m.enabled, m.active, m.onPressed, m.label]).toEqual([true, true, false, null, '']);
  });

  it('resolves its attributes against the state and translates its label', () => {
    setTranslationLookup((key) => (key === 'apply_label' ? 'Apply now' : null));
    // Each flag is set to the opposite of its default, so a binding that failed to resolve would
    // show up in the comparison.
    kit.controller.writeToState('card', { show: false, active: true, enabled: false });
    const m = model('text="^^apply_label^^" if="{% card.show %}" isActive="{% card.active %}" enabled="{% card.enabled %}"', '<action name="onPressed" action_id="ApplyJob"/>');
    expect([m.label, m.shouldShow, m.active, m.enabled]).toEqual(['Apply now', false, true, false]);
    void m.onPressed?.();
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['ApplyJob']);
  });

  it('takes a flag that is not true or false as its default', () => {
    // Neither value is a boolean, so each flag falls back to its own default: shown for "perhaps",
    // not active for "42".
    const m = model('if="perhaps" isActive="42"');
    expect([m.shouldShow, m.active]).toEqual([true, false]);
  });

  it('cardActionModels reads element children only, in document order, and none without actions', () => {
    // Loose text, a comment and an element of another type stand among the two wanted children;
    // none of them may yield a model.
    const node = widgetNode(`<actions>
      text between
      <listingcardaction text="A"/>
      <!-- a comment -->
      <listingcardaction text="B"/>
      <carouselcardaction text="C"/>
    </actions>`);
    expect(cardActionModels(node, 'listingcardaction', kit.controller).map((m) => m.label)).toEqual(['A', 'B']);
    expect(cardActionModels(widgetNode(''), 'listingcardaction', kit.controller)).toEqual([]);
  });
});

describe('ListingCardMarkActionModel', () => {
  it('defaults to cleared and shown; only the first markaction counts', () => {
    // The second element sets both flags the other way, so the expected cleared and shown state
    // can only come from the first.
    const node = widgetNode('<markaction/><markaction value="true" if="false"/>');
    const m = markActionModel(node, kit.controller)!;
    expect([m.value, m.shouldShow, m.onMarked, m.onUnMarked]).toEqual([false, true, null, null]);
    expect(markActionModel(widgetNode(''), kit.controller)).toBeNull();
  });

  it('reads value from the state and both actions', () => {
    kit.controller.writeToState('marked', true);
    const node = widgetNode('<markaction value="{% marked %}"><action name="onMarked" action_id="Mark"/><action name="onUnMarked" action_id="Unmark"/></markaction>');
    const m = ListingCardMarkActionModel.fromPlatformLayoutNode(node.findChildNodeOfType('markaction')!, kit.controller);
    expect(m.value).toBe(true);
    // Only the unmark callback is called, so a lone "Unmark" shows that the two actions are not
    // swapped.
    void m.onUnMarked?.();
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['Unmark']);
  });
});
