import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<button data-key="bare-button">Play</button>);
