import { createRoot } from 'react-dom/client';
import type { EarlyStart } from './earlyStart';
import './theme.css';
import { launch } from './launch';

/** Draws the app into the page's root element and runs the launch sequence. */
export function start(early: EarlyStart): void {
  launch(createRoot(document.getElementById('root')!), early);
}
