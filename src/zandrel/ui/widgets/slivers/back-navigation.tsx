// What the bars of a screen need of the navigator: whether the screen can go
// back, the back and home moves, and the arrow button that makes them.
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import { NAVIGATOR, type NavigatorPort } from '../../../core/ports';
import { ServiceLocator } from '../../../core/service-locator';
import { useNavigatorEntry } from '../../navigator/navigator-host';
import { NavigatorStack, type NavigatorEntry } from '../../navigator/navigator-stack';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import type { HColor } from '../../parameters/value-parsers/layout-values';
import { IconGlyph } from '../text-images/hw-icon';

interface StackOwner {
  stack: NavigatorStack;
  systemBack?: () => boolean;
}

function registeredNavigator(): NavigatorPort | null {
  return ServiceLocator.maybe<NavigatorPort>(NAVIGATOR) ?? null;
}

function stackOf(navigator: unknown): NavigatorStack | null {
  const stack = (navigator as Partial<StackOwner> | null)?.stack;
  return stack instanceof NavigatorStack ? stack : null;
}

const noStack = () => () => {};
const NO_ENTRIES: readonly NavigatorEntry[] = [];
const noEntries = (): readonly NavigatorEntry[] => NO_ENTRIES;

/** The app's navigation stack (the host's, else the registered navigator's), followed as it changes. */
function useStackEntries(): { stack: NavigatorStack | null; entries: readonly NavigatorEntry[]; entry: NavigatorEntry | null } {
  const host = useNavigatorEntry();
  const stack = host?.navigator.stack ?? stackOf(registeredNavigator());
  const entries = useSyncExternalStore(stack?.subscribe ?? noStack, stack?.getSnapshot ?? noEntries, stack?.getSnapshot ?? noEntries);
  return { stack, entries, entry: host?.entry ?? null };
}

/** Whether the screen this component is on has a screen under it to go back to. */
export function useCanGoBack(): boolean {
  const { entries, entry } = useStackEntries();
  if (entry) return entries.indexOf(entry) > 0;
  return entries.length > 1;
}

/** Whether the app's navigator holds more than its first route. */
export function useRootCanGoBack(): boolean {
  return useStackEntries().entries.length > 1;
}

/**
 * The back moves of a screen's bar.
 * - `maybePop`: the system back (back listeners run; the first route stays).
 * - `pop`: closes the screen the component is on.
 * - `popToFirst`: closes every screen above the app's first route.
 */
export function useBackNavigation() {
  const host = useNavigatorEntry();
  return {
    maybePop(): void {
      const navigator: unknown = host?.navigator ?? registeredNavigator();
      const owner = navigator as Partial<StackOwner> | null;
      if (typeof owner?.systemBack === 'function') owner.systemBack();
      else void registeredNavigator()?.goBack();
    },
    pop(): void {
      if (host) host.close(null);
      else void registeredNavigator()?.goBack();
    },
    popToFirst(): void {
      const stack = host?.navigator.stack ?? stackOf(registeredNavigator());
      stack?.popUntil(() => false);
    },
  };
}

export type BackArrowStyle = 'ios' | 'material';

/** The arrow button of a bar; `ios` draws the chevron-like arrow. */
export function BackArrowButton({
  color,
  arrow = 'ios',
  onPress,
  label = 'Back',
}: {
  color: HColor;
  arrow?: BackArrowStyle;
  onPress: () => void;
  label?: string;
}) {
  const glyph = materialIcon(arrow === 'ios' ? 'arrow_back_ios' : 'arrow_back');
  return (
    <IconButton data-back-button={arrow} aria-label={label} onClick={onPress} sx={{ color: color.toCss() }}>
      <IconGlyph icon={glyph} color={color} />
    </IconButton>
  );
}
