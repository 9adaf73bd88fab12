import { createRoot } from 'react-dom/client';

import { EditorPage } from './EditorPage';
import './studio.css';

const container = document.getElementById('studio');
if (container) createRoot(container).render(<EditorPage />);
