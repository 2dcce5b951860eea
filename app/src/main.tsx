import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <div className="splash">命</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
