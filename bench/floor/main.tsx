/**
 * The floor page of the start-up benchmark: the least a start of the app needs. An empty React page
 * that opens one file through the app's own SQLite worker (WebAssembly on OPFS), then renders.
 */
import { createRoot } from 'react-dom/client';
import { openWebDatabase } from '../../src/db/webDatabase';

await openWebDatabase('/documents/floor.db');
createRoot(document.getElementById('root')!).render(<div data-testid="floor-ready" />);
