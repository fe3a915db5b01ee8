import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The cold start's baseline: React's own start, drawing one line.
createRoot(document.getElementById('root')!).render(createElement('p', { 'data-testid': 'blank' }, 'Blank page'));
