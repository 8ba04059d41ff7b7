import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DevicePage } from './DevicePage';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DevicePage />
  </StrictMode>,
);
