// No static import of the lookup actions here: the first run loads them.
import { setUpActionKit, parseAction } from './action-test-kit';
import { hasRegisteredClientAction } from './client-action-registry';

const { kit } = setUpActionKit();

describe('the lookup actions, loaded on their first run', () => {
  it('a LocalSearchAction run before its code is here loads it and then searches', async () => {
    expect(hasRegisteredClientAction('LocalSearchAction')).toBe(true);
    kit.controller.writeToState('people', [{ name: 'Ram' }, { name: 'Sita' }]);
    const action = `<action name="onTap" action_id="LocalSearchAction" items="{% people %}" searchInKeys='["name"]' query="ra" destination="found"/>`;
    await parseAction(action)!();
    // The query finds Ram despite the capital R, while Sita does not contain ra, so one item is
    // left.
    expect(kit.controller.readFromState('found')).toEqual([{ name: 'Ram' }]);
  });
});
