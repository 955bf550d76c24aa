import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerAppPages } from './app/registerPages';
import { loadSettings } from './core/settings';
import { navigator } from './ui/navigation';
import { page } from './ui/pages';

function showFatal(message: string) {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const box = document.createElement('p');
    box.setAttribute('role', 'alert');
    box.style.cssText = 'margin:2rem;font:16px sans-serif;color:#b00020';
    box.textContent = `Corvane cannot start: ${message}`;
    root.append(box);
  }
}

async function main() {
  try {
    await loadSettings();
  } catch (error) {
    showFatal(error instanceof Error ? error.message : String(error));
    return;
  }
  registerAppPages();
  navigator.resetTo(page('MyApp'));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
