/** Test helper: draws the navigator's routes as the root view does (each in its route's context). */
import { Navigator } from '../navigation/Navigator';
import { RouteKeyContext } from '../navigation/routeContext';
import { useStream } from '../utils/useStream';

export function TestNavigator({ controller = Navigator.get() }: { controller?: Pick<Navigator, 'routes'> }) {
  const routes = useStream(controller.routes);
  const top = routes[routes.length - 1];
  return (
    <>
      {routes.map((r) => (
        <RouteKeyContext.Provider key={r.key} value={r.key}>
          <div data-route={r.kind} data-top={r === top ? 'true' : 'false'} style={{ display: r.kind === 'page' && r !== top && top?.kind === 'page' ? 'none' : 'block' }}>
            {r.element}
          </div>
        </RouteKeyContext.Provider>
      ))}
    </>
  );
}
