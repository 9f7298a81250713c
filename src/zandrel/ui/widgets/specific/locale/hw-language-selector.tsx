// HWLanguageSelector: one language of a profile form with "Read", "Write"
// and "Speak" toggles. The list under `sourceKey` is the only record; the
// toggles show what the layout binds to them.
import { useTheme } from '@mui/material/styles';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { requireText } from '../../shared/record-values';
import { readBool, readText } from '../../shared/widget-values';
import { LanguageItem } from './language-item';

export type Proficiency = 'read' | 'write' | 'speak';
/**
 * The array order sets the order of the toggles on screen, and the same list decides in
 * toggledLanguages whether an entry still has a proficiency left.
 */
const PROFICIENCIES: readonly Proficiency[] = ['read', 'write', 'speak'];

/**
 * Lookup compares an entry's stored name with idKey, while a new entry gets title as its name. The
 * two therefore have to be the same text for a later toggle to find an entry added here.
 */
export interface LanguageEntryIdentity {
  idKey: string | null;
  title: string;
  nativeName: string;
}

/**
 * The list after one toggle: entries are found by `idKey`, new ones named by
 * `title`, and an entry lives while one proficiency is left. Null when there
 * is nothing to write (an "on" toggle with no entry behind it).
 */
export function toggledLanguages(list: unknown, who: LanguageEntryIdentity, proficiency: Proficiency, currentValue: boolean): JsonMap[] | null {
  // Anything but a list counts as an empty one, and members that are not maps are dropped. Each
  // entry is copied because the steps below delete and set keys, which would otherwise change the
  // objects held in the state.
  const copy: JsonMap[] = Array.isArray(list) ? list.filter(isMap).map((e) => ({ ...e })) : [];
  const index = copy.findIndex((e) => e.name === who.idKey);
  if (currentValue) {
    // Null tells the caller to skip the write. An empty array is a real result and does get
    // written, when the last entry goes.
    if (index < 0) return null;
    const entry = copy[index];
    // The key is deleted, not set to false, because the next line tests for the presence of keys.
    // From { name: 'Hindi', write: true }, turning write off leaves just the name, so the whole
    // entry is spliced out.
    delete entry[proficiency];
    if (!PROFICIENCIES.some((p) => p in entry)) copy.splice(index, 1);
  } else if (index < 0) {
    copy.push({ nativeName: who.nativeName, name: who.title, [proficiency]: true });
  } else {
    // Setting the key in place keeps the entry's position and its other keys.
    copy[index][proficiency] = true;
  }
  return copy;
}

export function _onItemSelected(
  controller: SpinalController,
  sourceKey: string,
  who: LanguageEntryIdentity,
  proficiency: Proficiency,
  currentValue: boolean,
): void {
  // currentValue is what the toggle showed before the tap, so true asks for the proficiency to be
  // turned off. The list is read at tap time and so includes writes made since the last build.
  const next = toggledLanguages(controller.readFromState(sourceKey), who, proficiency, currentValue);
  if (next === null) {
    debugLog(`HWLanguageSelector: ${who.idKey ?? ''} is not in ${sourceKey}; nothing to turn off`);
    return;
  }
  controller.writeToState(sourceKey, next);
}

export const HWLanguageSelector = declareStatelessWidget({
  tag: 'HWLanguageSelector',
  parameterMap: ({ node }) => ({
    idKey: new ParamValueMeta(null, new StringParamParser(node)),
    title: new ParamValueMeta(null, new StringParamParser(node)),
    nativeName: new ParamValueMeta(null, new StringParamParser(node)),
    canRead: new ParamValueMeta(null, new BoolParamParser(node)),
    canWrite: new ParamValueMeta(null, new BoolParamParser(node)),
    canSpeak: new ParamValueMeta(null, new BoolParamParser(node)),
    sourceKey: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const who: LanguageEntryIdentity = {
      idKey: readText(eq, 'idKey'),
      title: requireText(eq, 'title'),
      nativeName: requireText(eq, 'nativeName'),
    };
    const sourceKey = requireText(eq, 'sourceKey');
    // A toggle with no bound value shows as off, so a tap on it takes the branch that turns the
    // proficiency on.
    const values: Record<Proficiency, boolean> = {
      read: readBool(eq, 'canRead') ?? false,
      write: readBool(eq, 'canWrite') ?? false,
      speak: readBool(eq, 'canSpeak') ?? false,
    };
    // The toggles take their values from the can… parameters and not from the list, so a tap
    // changes what is shown only if the layout's bindings follow the write.
    return <LanguageRow who={who} values={values} onToggle={(p) => _onItemSelected(eq.controller, sourceKey, who, p, values[p])} />;
  },
});

const LABELS: Record<Proficiency, string> = { read: 'Read', write: 'Write', speak: 'Speak' };

function LanguageRow({ who, values, onToggle }: { who: LanguageEntryIdentity; values: Record<Proficiency, boolean>; onToggle: (p: Proficiency) => void }) {
  const theme = useTheme();
  return (
    <div
      data-width="fill"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 12,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 6,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.typography.h6 }}>{who.title}</div>
        <div style={{ ...theme.typography.h5, fontSize: theme.typography.body1.fontSize }}>{who.nativeName}</div>
      </div>
      {PROFICIENCIES.map((p) => (
        <LanguageItem key={p} label={LABELS[p]} value={values[p]} onTap={() => onToggle(p)} />
      ))}
    </div>
  );
}
