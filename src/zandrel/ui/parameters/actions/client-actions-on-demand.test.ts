import { setUpActionKit, parseAction } from './action-test-kit';
import { CLIENT_ACTION_IDS, hasRegisteredClientAction } from './client-action-registry';

const { kit } = setUpActionKit();

describe('client actions loaded on demand', () => {
  it('every client id has a builder from the start, so none is ever posted to the server', () => {
    expect(CLIENT_ACTION_IDS.filter((id) => !hasRegisteredClientAction(id))).toEqual([]);
  });

  it('once their chunk is in, a client action runs at once, as it always did', () => {
    parseAction('<action name="onTap" action_id="WriteValueToLocalState"><parameter name="done" value="yes"/></action>')!();
    expect(kit.controller.readFromState('done')).toBe('yes');
  });
});
