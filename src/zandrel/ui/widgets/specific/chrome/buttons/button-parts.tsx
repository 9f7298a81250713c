// What the chrome's buttons share: reading an icon name.
import { debugLog } from '../../../../../helpers/logger';
import type { HIconData } from '../../../../parameters/value-parsers/icon-parsers';
import type { WidgetEquipment } from '../../../hwwidgets/h-widget';
import { wrongKind } from '../../../shared/widget-values';

export function isIconData(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && ((v as HIconData).kind === 'material' || (v as HIconData).kind === 'fontAwesome');
}

/** An icon parameter: null when absent, and null (drawn as no icon) for a name no icon source knows. */
export function readIcon(eq: WidgetEquipment<object>, name: string): HIconData | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (isIconData(v)) return v;
  if (typeof v === 'string') {
    debugLog(`${eq.tag}: no icon is named "${v}"`);
    return null;
  }
  throw wrongKind(eq.tag, name, 'a known icon name', v);
}
