import { createRoot } from 'react-dom/client';
import type { EarlyRequest } from '../store/catalogue/firstPage';
import './theme.css';
import { launch } from './launch';

/** Draws the app into the page's root element and runs the launch sequence. */
export function start(early: Promise<readonly EarlyRequest[]>): void {
  launch(createRoot(document.getElementById('root')!), early);
}
