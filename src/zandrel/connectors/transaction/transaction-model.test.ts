/*
 * Pins down how a transaction document is read and how three sources are combined in one model.
 * fromJson parses the first answer, update lays the caller's options over it, and
 * updateFromServerResponse merges later poll answers while the caller's choices keep winning. The
 * cases centre on the difference between an absent value, which keeps or defaults something, and a
 * value of the wrong type, which throws.
 */
import { TransactionModel } from './transaction-model';

describe('TransactionModel.fromJson', () => {
  // The direct resolver is filled in only when the config is empty, attempts is 0 and a status
  // other than "Pending" is given. The fifth row fails on its 3 attempts, and the last keeps the
  // resolver the server named.
  it.each([
    [{ transactionId: 't', status: 'Complete' }, 0, { typeId: 'DirectResolver' }],
    [{ transactionId: 't', status: 'Failed' }, 0, { typeId: 'DirectResolver' }],
    [{ transactionId: 't', status: 'Pending' }, 0, {}],
    [{ transactionId: 't' }, 0, {}],
    [{ transactionId: 't', status: 'Complete' }, 3, {}],
    [{ status: 'Complete', resolverConfig: { typeId: 'DelayedLongPolling' } }, 0, { typeId: 'DelayedLongPolling' }],
  ])('%j with %i attempts reads resolverConfig %j', (doc, attempts, config) => {
    expect(TransactionModel.fromJson(doc, attempts).resolverConfig).toEqual(config);
  });

  it('reads a full document, with absent flags as false', () => {
    const m = TransactionModel.fromJson(
      {
        transactionId: 't1',
        actionId: 'A',
        status: 'Complete',
        layoutId: 'a/b',
        writeMode: 'append',
        data: { state: { x: 1 }, errors: [{ code: 'E1', message: 'm', prettyMessage: 'p', displayMode: 'blocking' }] },
        hasError: true,
      },
      0,
      'A123',
    );
    expect(m).toMatchObject({
      transactionId: 't1',
      localId: 'A123',
      kind: 'Server',
      layoutId: 'a/b',
      writeMode: 'append',
      markedForStorage: false,
      clearState: false,
      clearStorage: false,
      hasError: true,
      shouldWriteStateOnError: false,
      ignoreReturnedData: false,
      expectsTransition: false,
    });
    // The error's code is checked to be a string but not kept, so it is missing from the result.
    expect(m.errors).toEqual([{ message: 'm', prettyMessage: 'p', displayMode: 'blocking' }]);
    expect(m.stateData).toEqual({ x: 1 });
    // Without a transactionId the model counts as the request's local placeholder.
    expect(TransactionModel.fromJson({ actionId: 'A' }, 0).kind).toBe('Local');
  });

  it.each([
    [{ data: {} }, null],
    [{ data: { errors: [] } }, []],
    [{}, null],
  ])('errors of %j are %j', (doc, errors) => {
    expect(TransactionModel.fromJson(doc, 0).errors).toEqual(errors);
  });

  it('stateData is empty without a state and an error for a non-object state', () => {
    expect(TransactionModel.fromJson({ data: { errors: [] } }, 0).stateData).toEqual({});
    // Parsing accepts this document. The error comes from reading stateData, so it surfaces at the
    // point of use.
    expect(() => TransactionModel.fromJson({ data: { state: [1] } }, 0).stateData).toThrow('data.state');
  });

  // Each message names the offending key. The code entry is rejected although its value would be
  // dropped anyway.
  it.each([
    [{ status: 5 }, 'status'],
    [{ hasError: 'true' }, 'hasError'],
    [{ resolverConfig: 'x' }, 'resolverConfig'],
    [{ data: { errors: {} } }, 'data.errors'],
    [{ data: { errors: ['x'] } }, 'not an object'],
    [{ data: { errors: [{ code: 3 }] } }, 'code'],
    [[1], 'not a JSON object'],
  ])('rejects %j', (doc, message) => {
    expect(() => TransactionModel.fromJson(doc, 0)).toThrow(message);
  });
});

describe('TransactionModel options and merging', () => {
  // Entries in extra override the defaults, and the local id is fixed to L so that merges can be
  // checked against it.
  function pending(extra: Record<string, unknown> = {}) {
    return TransactionModel.fromJson({ transactionId: 't', status: 'Pending', writeMode: 'replace', ...extra }, 0, 'L');
  }

  it('update takes over given options and keeps the server values for absent ones', () => {
    const m = pending({ navigationMethod: 'pop_until' });
    const onSuccess = () => {};
    m.update({ dataStateWriteMode: 'append', onSuccess, transactionResolverType: 'LongPollingExtendedAlive' }, 'list.items');
    expect(m).toMatchObject({
      writeMode: 'append',
      navigationMethod: 'pop_until',
      resultStateKey: 'list.items',
      onSuccess,
      expectsTransition: false,
      resolverConfig: { typeId: 'LongPollingExtendedAlive' },
    });
    const n = pending();
    n.update({});
    expect(n.writeMode).toBe('replace');
    // With neither side naming a resolver, update still adds the typeId key, set to null.
    expect(n.resolverConfig).toEqual({ typeId: null });
  });

  it('a poll answer without markedForStorage turns it off, when the caller did not ask for it', () => {
    const m = pending({ markedForStorage: true });
    m.update({});
    // fromJson turns the missing flag into false, which the merge takes as a stated value and
    // writes over the earlier true.
    m.updateFromServerResponse(TransactionModel.fromJson({ transactionId: 't', status: 'Complete' }, 1));
    expect(m.markedForStorage).toBe(false);
    expect(m.status).toBe('Complete');
  });

  it("keeps the caller's write mode, navigation method, storage mark and resolver over poll answers", () => {
    const m = pending();
    m.update(
      { dataStateWriteMode: 'append', navigationMethod: 'clear_all_and_push', markForStorage: true, transactionResolverType: 'LongPollingExtendedAlive' },
      null,
    );
    m.updateFromServerResponse(
      TransactionModel.fromJson(
        {
          transactionId: 't',
          status: 'Complete',
          writeMode: 'replace',
          navigationMethod: 'push',
          layoutId: 'next',
          resolverConfig: { typeId: 'DelayedLongPolling', pollingIntervalUnitInMs: 50 },
        },
        1,
      ),
    );
    expect(m).toMatchObject({
      writeMode: 'append',
      navigationMethod: 'clear_all_and_push',
      markedForStorage: true,
      layoutId: 'next',
      resolverConfig: { typeId: 'LongPollingExtendedAlive', pollingIntervalUnitInMs: 50 },
    });
  });

  it('merges only given values and always takes hasError', () => {
    const m = pending({ layoutId: 'keep', hasError: true, data: { state: { a: 1 } } });
    // The answer lacks layoutId and data, so both stay, whereas its missing hasError reads as
    // false and clears the earlier true.
    m.updateFromServerResponse(TransactionModel.fromJson({ status: 'Pending' }, 1));
    expect(m).toMatchObject({ layoutId: 'keep', hasError: false, data: { state: { a: 1 } }, transactionId: 't', localId: 'L' });
    expect(m.toJson()).toMatchObject({ transactionId: 't', localId: 'L', status: 'Pending', layoutId: 'keep' });
  });
});
