// A layout named a model key that no registry holds: the action that asked
// must stop before anything is sent or opened.
export class ModelNotRegisteredException extends Error {
  constructor(
    readonly registry: string,
    readonly key: string,
  ) {
    super(`${registry}: no model registered under "${key}"`);
    this.name = 'ModelNotRegisteredException';
  }
}
