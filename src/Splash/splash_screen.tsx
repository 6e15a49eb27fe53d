// The splash screen shown once start-up has finished.
import { useEffect } from 'react';
import { useAppNavigation } from '../app/navigation';
import { routes } from '../app/routes';

export function SplashScreen() {
  const nav = useAppNavigation();
  useEffect(() => {
    const id = setTimeout(() => nav.replace(routes.main), 1200);
    return () => clearTimeout(id);
  }, [nav]);
  return <div>زرویلا</div>;
}
