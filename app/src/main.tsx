import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Dudari</h1>);
