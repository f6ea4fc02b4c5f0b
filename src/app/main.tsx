import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/styles/global.css';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import { App } from './App.tsx';

// The language is resolved and applied to the document before anything is drawn.
initializeTranslations();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element #root not found.');

createRoot(rootElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
