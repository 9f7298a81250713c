// The reference syntaxes by which an attribute text names a value held
// elsewhere, and the target syntaxes by which an action names where to write.

const KEY = '[a-zA-Z_$][a-zA-Z_$0-9\\-\\.]*';

function keyPattern(open: string, close: string): RegExp {
  return new RegExp(`${open}\\s*${KEY}\\s*${close}`);
}

const stateVariableRegx = keyPattern('\\{%', '%\\}');
const storageVariableRegx = keyPattern('%%', '%%');
const keywordParamRegx = keyPattern('\\[\\[', '\\]\\]');
const centralVariableRegx = keyPattern('\\{\\{', '\\}\\}');
const writeTostorageVariableRegx = keyPattern('~~', '~~');
const writeTocentralVariableRegx = keyPattern('--', '--');

/** True when the first match of the pattern in the text is the whole text. */
function isWhole(regex: RegExp, text: string): boolean {
  const m = regex.exec(text);
  return m !== null && m.index === 0 && m[0].length === text.length;
}

function innerKey(regex: RegExp, text: string | null | undefined): string | null {
  if (text === null || text === undefined || !isWhole(regex, text)) return null;
  return text.substring(2, text.length - 2).trim();
}

/** The kinds of whole-text read reference, in the order the resolver tests them. */
export type ReferenceKind = 'state' | 'storage' | 'keyword' | 'variable';

export const LayoutKeywords = {
  get stateVariableRegx(): RegExp {
    return stateVariableRegx;
  },
  get storageVariableRegx(): RegExp {
    return storageVariableRegx;
  },
  get keywordParamRegx(): RegExp {
    return keywordParamRegx;
  },
  get centralVariableRegx(): RegExp {
    return centralVariableRegx;
  },
  get writeTostorageVariableRegx(): RegExp {
    return writeTostorageVariableRegx;
  },
  get writeTocentralVariableRegx(): RegExp {
    return writeTocentralVariableRegx;
  },

  isStateVariable(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && isWhole(stateVariableRegx, text);
  },
  isStorageVariable(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && isWhole(storageVariableRegx, text);
  },
  isKeywordParam(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && isWhole(keywordParamRegx, text);
  },
  isCentralVariable(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && isWhole(centralVariableRegx, text);
  },
  isStorageWriteVariable(text: string): boolean {
    return isWhole(writeTostorageVariableRegx, text);
  },
  isCentralWriteVariable(text: string): boolean {
    return isWhole(writeTocentralVariableRegx, text);
  },

  getStateKey(text: string | null | undefined): string | null {
    return innerKey(stateVariableRegx, text);
  },
  getStorageVariableKey(text: string | null | undefined): string | null {
    return innerKey(storageVariableRegx, text);
  },
  getKeywordParamKey(text: string | null | undefined): string | null {
    return innerKey(keywordParamRegx, text);
  },
  getCentralVariableKey(text: string | null | undefined): string | null {
    return innerKey(centralVariableRegx, text);
  },
  getWriteToStorageVariableKey(text: string): string | null {
    return innerKey(writeTostorageVariableRegx, text);
  },
  getWriteToCentralVariableKey(text: string): string | null {
    return innerKey(writeTocentralVariableRegx, text);
  },

  /** True when a central-state reference occurs anywhere in the text. */
  containsStateLayoutKey(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && stateVariableRegx.test(text);
  },

  /** The whole-text read reference of a text, tested in resolver order, or null. */
  wholeReference(text: string): { kind: ReferenceKind; key: string } | null {
    let key = innerKey(stateVariableRegx, text);
    if (key !== null) return { kind: 'state', key };
    key = innerKey(storageVariableRegx, text);
    if (key !== null) return { kind: 'storage', key };
    key = innerKey(keywordParamRegx, text);
    if (key !== null) return { kind: 'keyword', key };
    key = innerKey(centralVariableRegx, text);
    if (key !== null) return { kind: 'variable', key };
    return null;
  },
};
