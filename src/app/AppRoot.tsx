// The outermost view: applies the appearance, starts the session once and
// holds the routes.
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { setLoginScreenOpener } from '../services/apiClient';
import { isDesktopShell } from '../services/config';
import { useAuthStore } from '../state/authStore';
import { TitleBar } from '../ui/titleBar/TitleBar';
import { useAppearance } from './appearance/useAppearance';
import { AppRoutes } from './routes';
import { UpdateBar } from './update/UpdateBar';

/** The router's path of the current address, without its query. */
function currentPath(): string {
  return window.location.hash.replace(/^#/, '').split('?')[0] || '/';
}

export function AppRoot() {
  useAppearance();
  const navigate = useNavigate();

  useEffect(() => {
    void useAuthStore.getState().initialize();
  }, []);

  // An ended session sends the user to sign-in with the way back, as the guard does.
  useEffect(() => setLoginScreenOpener(() => navigate('/login', { replace: true, state: { from: currentPath() } })), [navigate]);

  return (
    <div className={isDesktopShell ? 'zq-root zq-desktop' : 'zq-root'}>
      <TitleBar />
      <AppRoutes />
      <UpdateBar />
    </div>
  );
}
