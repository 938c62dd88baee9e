import { createRoot } from 'react-dom/client';

const root = document.getElementById('gearloft-root');
if (root) createRoot(root).render(<div data-testid="app">Halvek Gearloft</div>);
document.getElementById('gearloft-loader')?.style.setProperty('display', 'none');
