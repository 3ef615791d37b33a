import { SplashPage } from '../pages/splash/SplashPage';
import type { Router } from './AppRoutes';

/** Fills the route table; each page of the app is listed here under its route name. */
export function defineRoutes(router: Router): void {
  router.define('/', { page: () => <SplashPage /> });
}
