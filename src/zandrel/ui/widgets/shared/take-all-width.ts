// The width of a component that takes all the width it is offered, also in a
// parent that is only as wide as its children (a percentage alone would
// collapse to the content there).
export const TAKE_ALL_WIDTH = { width: '100vw', maxWidth: '100%' } as const;
