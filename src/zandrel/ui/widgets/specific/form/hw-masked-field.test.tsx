/*
 * Checks the masked field from two sides: the pure masking function against a table of values, and
 * the widget rendered from layout markup. Before each test a fresh controller is set up and the
 * action parser factory is swapped for one whose actions only push their arguments to a shared
 * list, so a press can be observed without running a real action. The validator test puts the
 * field inside a form and validates it through the form's id, so it also depends on the form
 * having registered itself in an effect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { ParameterValueGetter, type ActionParserFactory } from '../../../parameters/parameter-value-getter';
import { installValidateForm, ValidateForm } from '../../../parameters/validators/validate-form';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { maskedText } from './hw-masked-field';

/**
 * One entry per action run, holding its arguments: `[[]]` is one run without arguments, `[]` is no
 * run at all.
 */
let ran: unknown[][];
/**
 * The factory is a static property shared by the whole module graph, so it has to be put back
 * after each test.
 */
let savedFactory: ActionParserFactory | null;

beforeEach(() => {
  freshController();
  installValidateForm();
  ran = [];
  savedFactory = ParameterValueGetter.actionParserFactory;
  ParameterValueGetter.actionParserFactory = () => ({ parse: () => (...args: unknown[]) => void ran.push(args) });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
  vi.restoreAllMocks();
});

const ON_CHANGED = '<action name="onChanged" action_id="ClearState"/>';
const editButton = () => screen.getByRole('button', { name: 'Edit' });

describe('maskedText', () => {
  // The hidden count is ceil(0.6 × length): 3 characters give ceil(1.8) = 2, and 7 give ceil(4.2)
  // = 5. In the last row 3 of 5 positions are hidden, but the third is the line break, so just two
  // asterisks appear.
  it.each([
    ['absent', null, ''],
    ['1 character', 'A', '*'],
    ['3 characters', 'ABC', '**C'],
    ['5 characters', '12345', '***45'],
    ['7 characters', '1234567', '*****67'],
    ['10 characters', '9876543210', '******3210'],
    ['a line break stays', 'ab\ncd', '**\ncd'],
  ])('%s', (_name, value, expected) => {
    expect(maskedText(value)).toBe(expected);
  });
});

describe('HWMaskedField', () => {
  it('shows the label above the masked value from the state', () => {
    // Twelve characters hide ceil(7.2) = 8, which leaves the last four readable.
    writeState('bank.account', '123456789012');
    renderLayout(`<widget name="HWMaskedField" label="Account" fieldValue="{% bank.account %}"/>`);
    expect(screen.getByText('Account')).toBeInTheDocument();
    expect(screen.getByTestId('masked-text')).toHaveTextContent('********9012');
  });

  it.each([
    ['absent', '', false],
    ['false', 'canEdit="false"', false],
    ['true', 'canEdit="true"', true],
  ])('canEdit %s (%s): the eye button enabled is %s and it runs onChanged without a value', (_name, attr, enabled) => {
    renderLayout(`<widget name="HWMaskedField" label="PAN" fieldValue="ABCDE1234F" ${attr}>${ON_CHANGED}</widget>`);
    expect(editButton().hasAttribute('disabled')).toBe(!enabled);
    // Clicked in the disabled cases too: React runs no onClick on a disabled button, so the list
    // must stay empty.
    fireEvent.click(editButton());
    expect(ran).toEqual(enabled ? [[]] : []);
  });

  it('a failing validator draws the border and the message in the error colour once the form validates', async () => {
    renderLayout(`<widget name="HWForm" formId="kyc">
      <widget name="HWMaskedField" label="PAN" fieldValue="">
        <formfieldvalidator id="conditionValidator" condition="string.is_not.empty" errorText="PAN is required"/>
      </widget>
    </widget>`);
    // Lets pending effects and updates finish, since the form registers its key in an effect and
    // the id finds no form before that.
    await act(async () => {});
    expect(screen.queryByText('PAN is required')).toBeNull();
    let valid = true;
    // Validating sets state in the field, so it runs inside `act` to have the message rendered
    // before the assertions.
    act(() => {
      valid = new ValidateForm('kyc').validate();
    });
    expect(valid).toBe(false);
    const error = new HColor(appThemeTable.colorScheme.error).toCss();
    expect(screen.getByText('PAN is required')).toHaveStyle({ color: error });
    expect(screen.getByTestId("masked-box")).toHaveStyle({ borderColor: error });
  });

  it('without a label shows the inline error naming the parameter', () => {
    quietCaughtErrors();
    const log = captureDebugLog();
    renderLayout('<widget name="HWMaskedField" fieldValue="x"/>');
    expect(screen.getByText(/parameter label is required/)).toBeInTheDocument();
    log.stop();
  });
});
