import { createRoot } from 'react-dom/client';

function App() {
  return <div data-testid="app-root">Harvel</div>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
