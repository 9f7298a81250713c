// Shown for a route path that the route table does not hold.
export function UnknownRouteScreen({ path }: { path: string }) {
  return (
    <div role="alert" data-testid="unknown-route" style={{ padding: 24, font: '16px/1.4 sans-serif', color: '#333654' }}>
      No screen for the route {path}
    </div>
  );
}
