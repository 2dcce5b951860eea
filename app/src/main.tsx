import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterRoot } from './core/router/router-root';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterRoot />
  </StrictMode>,
);
