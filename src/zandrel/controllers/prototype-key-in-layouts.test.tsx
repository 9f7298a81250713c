/*
 * Checks through a rendered layout that a button's write to a dotted key containing `__proto__`
 * lands as an ordinary map entry: state is seeded and shown, the click runs the write action, then
 * both the screen and the controller are read.
 */
import { act, screen } from '@testing-library/react';
import '../ui/parameters/actions/install-action-parser';
import { freshController, renderLayout, writeState } from '../ui/widgets/hwwidgets/test-support';
import { SpinalController } from './spinal-controller';

beforeEach(() => {
  freshController();
});

describe('a layout writing below a key that names the prototype', () => {
  it('writes an entry: the map keeps its other keys, reads back, and shows as JSON', async () => {
    writeState('a', { obj: { keep: 'yes' } });
    renderLayout(
      '<widget name="HWColumn"><widget name="HWText" text="{% a.obj %}"/><widget name="HWText" text="keep={% a.obj.keep %}"/>' +
        '<widget name="HWButton" isLoading="false"><widget name="HWText" text="go"/>' +
        '<action name="onPressed" action_id="WriteValueToLocalState"><parameter name="a.obj.__proto__.x" value="1"/></action>' +
        '</widget></widget>',
    );
    await act(async () => screen.getByRole('button', { name: 'go' }).click());
    // The attribute supplies text, so the entry holds "1" in quotes and not the number 1.
    expect(screen.getByText('{"keep":"yes","__proto__":{"x":"1"}}')).toBeInTheDocument();
    expect(screen.getByText('keep=yes')).toBeInTheDocument();
    expect(SpinalController.instance.readFromState('a.obj.__proto__.x')).toBe('1');
  });
});
