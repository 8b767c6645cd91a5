// The start-up benchmark's baseline: the least a React page can do, so the app's time to first
// screen can be read against what React itself costs on the same machine.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<div id="blank-ready">Blank page</div>);
}
