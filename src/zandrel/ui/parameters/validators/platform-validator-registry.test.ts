/*
 * Runs validators end to end: a scrap of layout XML becomes a field node, the getter turns the
 * node's first validator child into a function, and the tests feed values to that function and
 * compare the message it returns. Set-up before each test installs the action parser and registers
 * a new controller, through which the condition tests plant state and storage for references to
 * find. Build failures are seen in two ways: as null through the getter, which swallows the error,
 * or as a throw when the registry is called directly.
 */
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { captureDebugLog } from '../../../helpers/logger';
import { XmlLayout, type XmlLayoutWidgetNode } from '../../layout/layout-node';
import { installActionParser } from '../actions/install-action-parser';
import { FormFieldValidatorGetter } from './form-field-validator-parser';
import { PlatformValidatorRegistry, type FieldValidator } from './platform-validator-registry';

let controller: SpinalController;
beforeEach(() => {
  // The reset runs ahead of the two set-up calls, so it cannot undo what they install.
  ServiceLocator.reset();
  installActionParser();
  controller = SpinalController.register(new SpinalController());
});

/**
 * Places the validator XML inside an inner widget and returns that widget's node. The keyword
 * parameters go to the node as if an enclosing item had supplied them; an empty XML string gives a
 * field without a validator.
 */
function fieldNode(validatorXml: string, keywordParams: Record<string, unknown> | null = null): XmlLayoutWidgetNode {
  const root = new XmlLayout(`<layout><widget name="HWColumn"><widget name="HWTextFormField">${validatorXml}</widget></widget></layout>`)
    .widgetChildNode;
  return root.findChildNodeOfType('widget', { childKeywordParams: keywordParams })!;
}

/**
 * Null has two meanings here, no validator element or one that failed to build, because the getter
 * catches the build error.
 */
function validatorOf(validatorXml: string, keywordParams: Record<string, unknown> | null = null): FieldValidator | null {
  return new FormFieldValidatorGetter(fieldNode(validatorXml, keywordParams)).getldValidator();
}

/**
 * Turns a null validator into an error naming the XML, so a mistake in a test's layout is not
 * mistaken for a wrong message.
 */
function build(validatorXml: string): FieldValidator {
  const v = validatorOf(validatorXml);
  if (!v) throw new Error(`no validator from ${validatorXml}`);
  return v;
}

type Case = [value: unknown, message: string | null];

// Empty values pass in every group. Lengths count UTF-16 units, not visible characters: one emoji
// is 2 units and fails a minimum of 3, an emoji plus "a" is 3 and passes, and two emojis plus "a"
// make 5, over the maximum of 4.
describe.each<[string, string, Case[]]>([
  ['email', '<formfieldvalidator id="email"/>', [
    ['', null], [null, null], ['asha@example.com', null], ['ASHA@Example.COM', null], ['asha@', 'Invalid Email ID'], ['asha example.com', 'Invalid Email ID'],
  ]],
  ['minLength 3', '<formfieldvalidator id="minLength" minLength="3"/>', [
    ['', null], ['abc', null], ['ab', 'Required minimum length 3'], ['😀', 'Required minimum length 3'], ['😀a', null],
  ]],
  ['maxLength 4', '<formfieldvalidator id="maxLength" maxLength="4"/>', [
    ['', null], ['abcd', null], ['abcde', 'Required maximum length 4'], ['😀😀a', 'Required maximum length 4'],
  ]],
  ['numberGt 10', '<formfieldvalidator id="numberGt" operand2="10"/>', [
    ['', null], ['10', 'Value must be greater than 10.0'], ['9.5', 'Value must be greater than 10.0'], ['10.5', null],
    ['-50', null], ['abc', null], [' 5', null], ['.', null], [12, null], [3, 'Value must be greater than 10.0'],
  ]],
  ['numberLt 2.5', '<formfieldvalidator id="numberLt" operand2="2.5"/>', [
    ['', null], ['2.5', 'Value must be lesser than 2.5'], ['2.49', null], ['7', 'Value must be lesser than 2.5'], ['+1', null],
  ]],
  ['aadhaar', '<formfieldvalidator id="aadhaar"/>', [
    ['', null], ['234567890123', null], ['034567890123', 'Invalid Aadhaar ID'], ['134567890123', 'Invalid Aadhaar ID'],
    ['2345 6789 0123', 'Invalid Aadhaar ID'], ['23456789012', 'Invalid Aadhaar ID'],
  ]],
  ['geoCoordinate', '<formfieldvalidator id="geoCoordinate"/>', [
    ['', null], ['18.5204,73.8567', null], ['-90, 180', null], ['+45.1,   -179.99', null], ['91,10', 'Invalid Geo-Coordinates'],
    ['45,181', 'Invalid Geo-Coordinates'], ['45 ,10', 'Invalid Geo-Coordinates'],
  ]],
  ['pan', '<formfieldvalidator id="pan"/>', [
    ['', null], ['ABCDE1234F', null], ['abcde1234f', null], ['ABCD1234F', 'Invalid PAN Number'], ['ABCDE12345', 'Invalid PAN Number'],
  ]],
  ['phonenumber', '<formfieldvalidator id="phonenumber"/>', [
    ['', null], ['9876543210', null], ['5876543210', 'Invalid Mobile Number'], ['987654321', 'Invalid Mobile Number'],
    ['+919876543210', 'Invalid Mobile Number'], [9876543210, null],
  ]],
])('%s', (_, xml, cases) => {
  it.each(cases)('%j gives %j', (value, message) => {
    // For numberGt 10 the text "-50" gives null although it is smaller, since a sign takes it out
    // of the unsigned decimal pattern and exempts it; the number 3 skips that pattern and is
    // compared directly.
    expect(build(xml)(value)).toBe(message);
  });
});

describe('messages', () => {
  it('errorText replaces the default message and is shown literally, references and translation markers included', () => {
    // The key is filled so that a resolved reference would give a text different from the markers
    // expected below.
    controller.writeToState('msg', 'from the state');
    expect(build('<formfieldvalidator id="email" errorText="{% msg %}"/>')('x')).toBe('{% msg %}');
    expect(build('<formfieldvalidator id="pan" errorText="^^ bad_pan ^^"/>')('x')).toBe('^^ bad_pan ^^');
  });

  it('multi reports the first failing child in document order and ignores its own errorText', () => {
    const multi = build(
      '<formfieldvalidator id="multi" errorText="never shown">' +
        '<formfieldvalidator id="email"/><formfieldvalidator id="maxLength" maxLength="5"/>' +
        '</formfieldvalidator>',
    );
    // This text fails both children, being no address and 12 characters long, so the message shows
    // that the earlier child wins. The next value is a valid address of 6 characters and fails
    // only the limit of 5.
    expect(multi('not-an-email')).toBe('Invalid Email ID');
    expect(multi('a@b.co')).toBe('Required maximum length 5');
    expect(multi('a@b.c')).toBeNull();
  });
});

describe('building', () => {
  // Apart from the first row, where no element is found, each row makes the build throw. A multi
  // validator builds its children while it is being built itself, so one unknown id is enough to
  // lose the whole validator.
  it.each([
    ['no validator child', ''],
    ['an unknown id', '<formfieldvalidator id="postcode"/>'],
    ['no id', '<formfieldvalidator errorText="x"/>'],
    ['minLength without its limit', '<formfieldvalidator id="minLength"/>'],
    ['a limit that is not a number', '<formfieldvalidator id="maxLength" maxLength="ten"/>'],
    ['numberGt without operand2', '<formfieldvalidator id="numberGt"/>'],
    ['conditionValidator without condition', '<formfieldvalidator id="conditionValidator"/>'],
    ['multi with one bad child', '<formfieldvalidator id="multi"><formfieldvalidator id="email"/><formfieldvalidator id="nope"/></formfieldvalidator>'],
  ])('%s gives the field no layout validator', (_, xml) => {
    const lines = captureDebugLog();
    expect(validatorOf(xml)).toBeNull();
    lines.stop();
  });

  it('an unknown id raises "Validator not registered: " with the id', () => {
    // Takes the validator element itself, because going through the getter would turn the error
    // into null.
    const node = fieldNode('<formfieldvalidator id="postcode"/>').findChildNodeOfType('formfieldvalidator')!;
    expect(() => PlatformValidatorRegistry.getValidator(node)).toThrow('Validator not registered: postcode');
  });

  it('takes the first validator child only', () => {
    const v = build('<formfieldvalidator id="phonenumber"/><formfieldvalidator id="email"/>');
    expect(v('asha@example.com')).toBe('Invalid Mobile Number');
  });
});

describe('conditionValidator', () => {
  // The condition is appended to the typed value, as in "value ?? number_gt ?? 18". The value is
  // trimmed first and null becomes an empty text, so three blanks fail the not-empty check.
  it.each<[string, unknown, string | null]>([
    ['not_null_or_empty', 'x', null],
    ['string.is_not.empty', '', 'Required'],
    ['string.is_not.empty', '   ', 'Required'],
    ['string.is_not.empty', null, 'Required'],
    ['equals ?? {% expected %}', 'yes', null],
    ['equals ?? {% expected %}', 'no', 'Required'],
    ['number_gt ?? 18', '21', null],
    ['number_gt ?? 18', '16', 'Required'],
  ])('the value before "%s": %j gives %j', (condition, value, message) => {
    controller.writeToState('expected', 'yes');
    expect(build(`<formfieldvalidator id="conditionValidator" condition="${condition}"/>`)(value)).toBe(message);
  });

  // The typed value is added to the node's inherited keyword parameters instead of replacing them,
  // so "code" can still be read.
  it('the second operand may read the keyword parameters of an enclosing item', () => {
    const v = validatorOf('<formfieldvalidator id="conditionValidator" condition="equals ?? [[ code ]]"/>', { code: 'A7' })!;
    expect(v('A7')).toBeNull();
    expect(v('B1')).toBe('Required');
  });

  // The typed text is one literal operand: condition syntax, negation,
  // references and pipes inside it are never read as such.
  it.each<[string, string, string, string | null]>([
    ['"??" cannot bring its own operator', 'equals ?? yes', 'yes ?? not_null', 'Required'],
    ['"??" cannot replace the operator', 'is_null', 'x ?? not_null', 'Required'],
    ['a leading "!!" does not negate', 'is_null', '!!x', 'Required'],
    ['a state reference is not read', 'equals ?? s3cret', '{% secret %}', 'Required'],
    ['a storage reference is not read', 'equals ?? s3cret', '%% secret %%', 'Required'],
    ['a keyword reference is not read', 'equals ?? s3cret', '[[ secret ]]', 'Required'],
    ['an embedded reference is not filled', 'equals ?? id-s3cret', 'id-{% secret %}', 'Required'],
    ['a pipe chain is not run', 'equals ?? x', 'x >> TrimPipe', 'Required'],
    ['the literal text itself is compared', 'equals ?? {% literal %}', '{% secret %}', null],
  ])('%s', (_, condition, typed, message) => {
    // The same secret sits in state, storage and keyword parameters, so whichever kind of
    // reference is typed would have something to find. If "{% secret %}" were resolved it would
    // equal s3cret and pass; "Required" shows it stayed text.
    controller.writeToState('secret', 's3cret');
    controller.writeToStorage('secret', 's3cret');
    // The layout's own reference is resolved once and yields the marker text, which then matches
    // the typed text exactly.
    controller.writeToState('literal', '{% secret %}');
    const v = validatorOf(`<formfieldvalidator id="conditionValidator" condition="${condition}"/>`, { secret: 's3cret' })!;
    expect(v(typed)).toBe(message);
  });

  // Only a result of exactly true accepts, so an unknown operator ends in the rejection message.
  it('a condition that gives no flag rejects the value', () => {
    const lines = captureDebugLog();
    expect(build('<formfieldvalidator id="conditionValidator" condition="no_such_operator"/>')('x')).toBe('Required');
    lines.stop();
  });
});

describe('conditionActionValidator', () => {
  const xml = (conditions: string) =>
    `<formfieldvalidator id="conditionActionValidator"><action action_id="BoolConditionAction">${conditions}</action></formfieldvalidator>`;

  // The sense is the reverse of conditionValidator: "admin" makes the condition true and is
  // rejected, "asha" makes it false and passes.
  it('rejects the value when the action says true (its conditions describe the invalid case), reading it as [[ __value ]]', () => {
    const v = build(xml('<condition value="[[ __value ]] ?? equals ?? admin"/>'));
    expect(v('admin')).toBe("Doesn't match the required conditions.");
    expect(v('asha')).toBeNull();
  });

  // These validators all build; the rejection comes when a value is checked, each row by a
  // different branch.
  it.each([
    ['no <action> child', '<formfieldvalidator id="conditionActionValidator"/>'],
    ['an action that gives no callback', '<formfieldvalidator id="conditionActionValidator"><action if="false" action_id="BoolConditionAction"/></formfieldvalidator>'],
    ['an action whose result is not a flag', '<formfieldvalidator id="conditionActionValidator"><action action_id="GetCurrentTimeAction" destination="t"/></formfieldvalidator>'],
  ])('%s rejects the value', (_, validatorXml) => {
    const lines = captureDebugLog();
    // Adding an errorText shows that these branches return the layout's message and not the
    // default one.
    expect(build(validatorXml.replace('id="conditionActionValidator"', 'id="conditionActionValidator" errorText="Nope"'))('x')).toBe('Nope');
    lines.stop();
  });
});
