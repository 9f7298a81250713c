/*
 * Tests forms together with what depends on them: the key a form registers in the central state,
 * the guard that validates forms before an action runs, and the submit button, bottom bar and
 * field space. Most tests build a layout from XML, type into small probe fields, press the button
 * and then look at three traces: the messages under the fields, the local state and the list of
 * fired workflow actions. Validation must be installed and the probe field registered before any
 * layout is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { SpinalController } from '../../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../../helpers/logger';
import { XmlLayout } from '../../../layout/layout-node';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { FormFieldValidatorGetter } from '../../../parameters/validators/form-field-validator-parser';
import { HFormKey } from '../../../parameters/validators/form-key';
import type { FieldValidator } from '../../../parameters/validators/platform-validator-registry';
import { installValidateForm, ValidateForm } from '../../../parameters/validators/validate-form';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { PlatformWidgetRegistry } from '../../hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { useFormField } from './form-context';
import { HWForm } from './hw-form';
import { HWFormFieldSpace } from './hw-form-field-space';

// A minimal input field: it validates with its layout validator and shows the message under itself.
function ProbeField({ label, validator }: { label: string; validator: FieldValidator | null }) {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The hook uses the callback of the latest render, so `value` is the text now in the field. A
  // field without a validator gives null and passes.
  useFormField(() => {
    const message = validator?.(value) ?? null;
    setError(message);
    return message === null;
  });
  return (
    <div>
      <input aria-label={label} value={value} onChange={(e) => setValue(e.target.value)} />
      {error !== null ? <span data-testid={`error-${label}`}>{error}</span> : null}
    </div>
  );
}

const HWProbeField = declareStatelessWidget<Record<string, never>>({
  tag: 'HWProbeField',
  parameterMap: ({ node }) => ({ label: new ParamValueMeta(null, new StringParamParser(node)) }),
  build(eq) {
    // The validator is read from the formfieldvalidator child of this node, so the probe follows
    // the same path as a real input field.
    return <ProbeField label={String(eq.param('label'))} validator={new FormFieldValidatorGetter(eq.node).getldValidator()} />;
  },
});

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  installValidateForm();
  // Layouts find widgets by name in this registry. The probe exists only here, so it is added for
  // each test and the registry is reset afterwards.
  PlatformWidgetRegistry.extendRegistry({ HWProbeField: HWProbeField.builder });
  quietCaughtErrors();
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole text rather than adding to it, so a second call for the same field corrects
 * the first.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const errorOf = (label: string) => screen.queryByTestId(`error-${label}`)?.textContent ?? null;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Phone is the only field with a check for being filled in. Its validators run in order and the
 * first message wins: an empty field says 'Phone is required', and a filled but unacceptable one
 * gets the message of the phone number check.
 */
const PROFILE_FORM = `
  <widget name="HWForm" formId="profile.basic">
    <widget name="HWColumn">
      <widget name="HWProbeField" label="Email"><formfieldvalidator id="email"/></widget>
      <widget name="HWFormFieldSpace"/>
      <widget name="HWProbeField" label="Name"><formfieldvalidator id="minLength" minLength="3"/></widget>
      <widget name="HWProbeField" label="Phone">
        <formfieldvalidator id="multi">
          <formfieldvalidator id="conditionValidator" condition="string.is_not.empty" errorText="Phone is required"/>
          <formfieldvalidator id="phonenumber"/>
        </formfieldvalidator>
      </widget>
    </widget>
  </widget>`;

/**
 * The guard sits on the outer sequence. Its two inner actions leave different traces, one in the
 * state under `saved` and one in the workflow's fired list, so a test can tell that neither ran.
 */
const saveButton = (guard: string) => `
  <widget name="HWSubmitButton">
    <action name="onPressed" action_id="ExecuteSequencially" ${guard}>
      <action action_id="WriteValueToLocalState"><parameter name="saved" value="yes"/></action>
      <action action_id="SaveProfile"/>
    </action>
    <widget name="HWText" text="Save"/>
  </widget>`;

describe('HWForm and the form guard', () => {
  it('registers its key under the form id, one level per dot, after its first frame', () => {
    renderLayout(`<widget name="HWColumn">${PROFILE_FORM}</widget>`);
    const keys = kit.controller.readFromState('__form.keys') as Record<string, Record<string, Record<string, unknown>>>;
    expect(keys.profile.basic.__formKey).toBeInstanceOf(HFormKey);
    // Three probe fields registered; the field space between them takes no part in validation.
    expect((keys.profile.basic.__formKey as HFormKey).currentState?.fieldCount).toBe(3);
  });

  it('a failing form shows every field message and the guarded sequence does not run; a passing one runs it', () => {
    renderLayout(`<widget name="HWColumn">${PROFILE_FORM}${saveButton('validateFormId="profile.basic"')}</widget>`);
    type('Email', 'asha.example.com');
    type('Name', 'As');
    press('Save');
    // One press shows all three messages: a form goes on past its first failing field, so the user
    // sees every problem together.
    expect([errorOf('Email'), errorOf('Name'), errorOf('Phone')]).toEqual([
      'Invalid Email ID',
      'Required minimum length 3',
      'Phone is required',
    ]);
    expect(kit.controller.readFromState('saved')).toBeNull();
    expect(kit.workflow.fired).toEqual([]);

    // Ten digits, but starting with 5, are refused, while 9123456789 passes further down. Email
    // and Name are still wrong here, so the sequence would be held back in any case.
    type('Phone', '5123456789');
    press('Save');
    expect(errorOf('Phone')).toBe('Invalid Mobile Number');
    expect(kit.workflow.fired).toEqual([]);

    type('Email', 'asha@example.com');
    type('Name', 'Asha');
    type('Phone', '9123456789');
    press('Save');
    expect([errorOf('Email'), errorOf('Name'), errorOf('Phone')]).toEqual([null, null, null]);
    expect(kit.controller.readFromState('saved')).toBe('yes');
    // The state write of the same sequence is not in this list; it shows only through `saved`
    // above.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['SaveProfile']);
  });

  it('validateFormIds validates in order and stops at the first failing form, whose errors alone show', () => {
    // The copy gets its own form id, and ' 2' is added to each label, turning 'Email' into 'Email
    // 2'. Without distinct labels the lookups by label would find two fields and throw.
    const second = PROFILE_FORM.replace('profile.basic', 'second').replace(/label="(\w+)"/g, 'label="$1 2"');
    renderLayout(`<widget name="HWColumn">${PROFILE_FORM}${second}${saveButton(`validateFormIds='["profile.basic", "second"]'`)}</widget>`);
    type('Email', 'bad');
    type('Email 2', 'bad too');
    press('Save');
    expect(errorOf('Email')).toBe('Invalid Email ID');
    // 'bad too' is just as invalid, so the missing message shows that the second form was not
    // validated at all.
    expect(errorOf('Email 2')).toBeNull();
    expect(kit.workflow.fired).toEqual([]);

    // Name is left empty and the first form still passes, so a minimum length of 3 does not make a
    // field required.
    type('Email', 'a@b.co');
    type('Phone', '9123456789');
    press('Save');
    expect(errorOf('Email 2')).toBe('Invalid Email ID');
    expect(kit.workflow.fired).toEqual([]);

    type('Email 2', 'c@d.co');
    type('Phone 2', '8123456789');
    press('Save');
    expect(kit.workflow.fired).toHaveLength(1);
  });

  it('a form that is not on screen cannot be validated: the guarded action does not run', () => {
    const lines = captureDebugLog();
    const view = renderLayout(`<widget name="HWColumn">${PROFILE_FORM}</widget>`);
    // Enough to make the form valid: the empty Email and Name both pass their checks.
    type('Phone', '9123456789');
    let mounted = false;
    act(() => {
      mounted = new ValidateForm('profile.basic').validate();
    });
    expect(mounted).toBe(true);
    view.unmount();
    // The entry stays in the central state, but reaches no form.
    expect(kit.controller.readFromState('__form.keys.profile.basic.__formKey')).toBeInstanceOf(HFormKey);
    // Finding a key is not enough; it must lead to a mounted form. An id without any entry gives
    // the same false, so the guard treats both cases as a failed validation.
    expect(new ValidateForm('profile.basic').validate()).toBe(false);
    expect(new ValidateForm('never.registered').validate()).toBe(false);
    renderLayout(saveButton('validateFormId="never.registered"'));
    press('Save');
    lines.stop();
    expect(kit.controller.readFromState('saved')).toBeNull();
    expect(kit.workflow.fired).toEqual([]);
  });

  it('a rebuild does not register again; a later form with the same id takes the entry over', () => {
    // Spying on the prototype catches writes through any controller and still lets them happen.
    // The count below filters by key, since the write to 'other' is recorded as well.
    const writes = vi.spyOn(SpinalController.prototype, 'writeToState');
    const { rerender } = render(createElement(HWForm, { formId: 'f', child: createElement(HWFormFieldSpace) }));
    rerender(createElement(HWForm, { formId: 'f', child: createElement(HWFormFieldSpace) }));
    act(() => kit.controller.writeToState('other', 1));
    expect(writes.mock.calls.filter(([key]) => key === '__form.keys.f.__formKey')).toHaveLength(1);
    const first = kit.controller.readFromState('__form.keys.f.__formKey');
    // The first form is still mounted, as this render adds a second tree. The entry now holds a
    // different key, so validating 'f' goes to the later form.
    render(createElement(HWForm, { formId: 'f', child: createElement(HWFormFieldSpace) }));
    expect(kit.controller.readFromState('__form.keys.f.__formKey')).not.toBe(first);
  });
});

describe('HWSubmitButton', () => {
  const button = () => screen.getByRole('button', { name: /Send/ });
  const background = () => getComputedStyle(button()).backgroundColor;
  const sendButton = (attrs: string, action = '<action name="onPressed" action_id="SendNow"/>') =>
    `<widget name="HWSubmitButton" ${attrs}>${action}<widget name="HWText" text="Send"/></widget>`;

  // After the name, each row gives the attributes, whether the button should look and act
  // disabled, and whether a loader should show. The second row proves that loading blocks the
  // button even without a loader.
  it.each([
    ['loading with the loader', 'isLoading="true" shouldShowLoader="true"', true, true],
    ['loading without the loader', 'isLoading="{% saving %}"', true, false],
    ['not loading', 'isLoading="false" shouldShowLoader="true"', false, false],
  ])('%s', (_, attrs, disabledLook, loader) => {
    // Written before rendering so that the {% saving %} expression finds it; the other two rows
    // use literal values and ignore it.
    kit.controller.writeToState('saving', true);
    renderLayout(sendButton(attrs));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(loader ? 1 : 0);
    expect(background()).toBe(disabledLook ? 'rgba(0, 0, 0, 0.38)' : 'rgb(239, 79, 0)');
    press('Send');
    press('Send');
    // Two presses fire twice when enabled, so the button does not merge quick presses; loading is
    // what holds them back.
    expect(kit.workflow.fired).toHaveLength(disabledLook ? 0 : 2);
  });

  it('without an onPressed action looks disabled and ignores presses', () => {
    renderLayout(sendButton('', ''));
    // A missing action disables the button element itself, in addition to giving it the grey
    // background.
    expect(button()).toBeDisabled();
    expect(background()).toBe('rgba(0, 0, 0, 0.38)');
    press('Send');
    expect(kit.workflow.fired).toEqual([]);
  });

  it('takes its enabled colour from enabledColor', () => {
    renderLayout(sendButton('enabledColor="0xFF3B406D"'));
    // The colour is written as alpha, red, green, blue: after FF for opaque come 3B = 59, 40 = 64
    // and 6D = 109.
    expect(background()).toBe('rgb(59, 64, 109)');
  });
});

describe('HWSubmitButtonBottomBar and HWFormFieldSpace', () => {
  it('a bar 56 high centres its child; the field space is 22 high', () => {
    const { container } = render(new XmlLayout(
      `<layout><widget name="HWColumn"><widget name="HWSubmitButtonBottomBar"><widget name="HWText" text="inside"/></widget><widget name="HWFormFieldSpace"/></widget></layout>`,
    ).widgetChildNode.buildWidget());
    const bar = container.querySelector<HTMLElement>('[data-widget="HWSubmitButtonBottomBar"]')!;
    // Reads the inline style, not a measured size, so moving these heights into a stylesheet would
    // fail the test even if the screen looked the same.
    expect(bar.style.height).toBe('56px');
    expect(bar.style.justifyContent).toBe('center');
    expect(bar).toHaveTextContent('inside');
    expect(container.querySelector<HTMLElement>('[data-widget="HWFormFieldSpace"]')!.style.height).toBe('22px');
  });
});
