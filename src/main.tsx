// The page's entry. The legacy migration import must stay first: it runs
// before any store reads local storage.
import './app/runLegacyMigration';
import './styles/tokens.css';
import './styles/base.css';
import './styles/kit.css';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router-dom';
import { Toaster } from 'sonner';
import { AppRoot } from './app/AppRoot';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('[vorn] no #root element');

createRoot(rootElement).render(
  <>
    <HashRouter>
      <AppRoot />
    </HashRouter>
    <Toaster position="bottom-right" richColors />
  </>,
);
