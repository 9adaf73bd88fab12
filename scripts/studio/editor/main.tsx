/*
 * Mounts the studio into the page's `studio` element, if there is one.
 */
import { createRoot } from 'react-dom/client';

import { Studio } from './Studio';
import './studio.css';

const container = document.getElementById('studio');
if (container) createRoot(container).render(<Studio />);
