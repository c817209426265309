/**
 * The plain page of the start-up benchmark: what any React page costs to start. It renders one
 * text field, the counterpart of the sign-in page's login field, and nothing else.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<input data-testid="plain-ready" aria-label="Login" />);
