import { createRoot } from 'react-dom/client';
import './app/theme.css';
import { launch } from './app/launch';

launch(createRoot(document.getElementById('root')!));
