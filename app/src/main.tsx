import { createRoot } from 'react-dom/client';
import { MyApp } from './app_frame/app';

// Nothing is read or fetched before the app runs: every start opens the sign-in page.
createRoot(document.getElementById('root')!).render(<MyApp initialRoute="/login" />);
