// Stands in for a built-in screen that this build does not include yet: it
// names the route and the screen, and shows what the route handed over.
import { toDisplayText } from '../../zandrel/helpers/text-form';

export interface RoutePlaceholderScreenProps {
  route: string;
  screen: string;
  /** The values the route's builder gives the screen. */
  values?: Record<string, unknown>;
}

export function RoutePlaceholderScreen({ route, screen, values = {} }: RoutePlaceholderScreenProps) {
  const entries = Object.entries(values);
  return (
    <div
      data-testid="route-placeholder"
      data-route-path={route}
      style={{ boxSizing: 'border-box', minHeight: '100%', padding: 24, background: '#F4F4F4', color: '#333654' }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 8px' }}>{screen}</h1>
      <p style={{ fontSize: 14, margin: 0 }}>Route {route}: this screen is not available in this build.</p>
      {entries.length > 0 && (
        <dl style={{ fontSize: 12, marginTop: 16 }}>
          {entries.map(([k, v]) => (
            <div key={k} style={{ display: 'flex', gap: 8 }}>
              <dt style={{ fontWeight: 700 }}>{k}</dt>
              <dd style={{ margin: 0 }}>{toDisplayText(v)}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
