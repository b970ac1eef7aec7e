/*
 * Waits for `prepare`, then renders the app into the root element; a false result leaves the page
 * unrendered.
 */
import { createRoot } from 'react-dom/client';
import './theme/fonts.css';
import './theme/direction.css';
import './theme/touch.css';
import { MyApp } from './app/MyApp';
import { prepare } from './kit/startup';
import './app/features';

async function main(): Promise<void> {
  if (!(await prepare())) return;
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
