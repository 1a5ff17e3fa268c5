import 'virtual:design-tokens.css';
import './base.css';
import { createRoot } from 'react-dom/client';
import { FoundationView } from './shell/FoundationView.js';

const root = document.getElementById('root');
if (root) createRoot(root).render(<FoundationView />);
