/*
 * Proves that state keys such as __proto__ or constructor end up as ordinary entries when a
 * completed transaction is written. A case seeds both the state and the storage, passes a parsed
 * answer to writeTransactionDataToState, then reads both stores back through dotted paths.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { FakeAlerts, FakeNavigator } from '../test-fakes';
import { TimerGroup } from './timer-group';
import { writeTransactionDataToState, type CompletionContext } from './transaction-completion';
import { TransactionModel } from './transaction-model';

// A server answer's state is JSON text: its keys arrive as own entries, "__proto__" among them.
describe("a completed transaction's state with keys that name members of every object", () => {
  let controller: SpinalController;
  let ctx: CompletionContext;
  let timers: TimerGroup;
  beforeEach(() => {
    controller = new SpinalController();
    timers = new TimerGroup();
    ctx = { controller, navigator: () => new FakeNavigator(), alerts: () => new FakeAlerts(), timers };
  });
  afterEach(() => timers.clearAll());

  // Built as JSON text because in an object literal a "__proto__" key would set the prototype
  // instead of creating an entry.
  const answer = (key: string, writeMode: string) =>
    TransactionModel.fromJson(
      JSON.parse(
        `{"transactionId": "t1", "status": "Complete", "writeMode": "${writeMode}", "markedForStorage": true,` +
          ` "data": {"state": {"a": {"obj": {"${key}": {"x": 1}}}, "${key}": "top"}}}`,
      ),
      0,
    );

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'].flatMap((key) => [[key, 'replace'], [key, 'append']]))(
    '%s is written as an entry (%s) in the state and in storage',
    async (key, writeMode) => {
      // The seeded "keep" tells merging from replacing: it survives in the state under append and
      // is gone otherwise.
      for (const write of [controller.writeToState.bind(controller), controller.writeToStorage.bind(controller)]) {
        write('a', { obj: { keep: 'yes' } });
      }
      await writeTransactionDataToState(answer(key, writeMode), ctx);
      // The state merges by the answer's mode; storage always takes the answer's entries in place.
      const stores = [
        [controller.readFromState.bind(controller), writeMode === 'append' ? 'yes' : null],
        [controller.readFromStorage.bind(controller), null],
      ] as const;
      for (const [read, kept] of stores) {
        expect(read(`a.obj.${key}.x`)).toBe(1);
        expect(read(key)).toBe('top');
        expect(read('a.obj.keep')).toBe(kept);
        // A plain assignment to "__proto__" would make { x: 1 } the prototype, and x could still
        // be readable through it, so the prototype is compared too.
        expect(Object.getPrototypeOf(read('a.obj'))).toBe(Object.prototype);
      }
    },
  );
});
