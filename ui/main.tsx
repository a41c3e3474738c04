// Bootstrap of the interface.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100vh', margin: 0, background: '#0b0b12', color: '#e8e8f0', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontWeight: 600 }}>Orvex VRC</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
