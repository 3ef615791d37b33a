import { SplashModel } from '../models/SplashModel';
import { UserModel } from '../models/UserModel';
import { SplashPage } from '../pages/splash/SplashPage';
import type { Router } from './AppRoutes';
import { lazyRoute } from './lazyRoute';
import { firstInt, firstValue } from '../core/RouteQuery';
import { warmUpPages } from './warmUpPages';

// The splash alone comes with the shell. Every other page, with its holders and services, is in the
// chunk of its feature, fetched when one of its pages first opens; pages of one feature share it.
const loginFeature = () => import('../pages/login/loginFeature').then((m) => m.loginFeature);
const homeFeature = () => import('../pages/home/homeFeature').then((m) => m.homeFeature);
const messageFeature = () => import('../pages/message/messageFeature').then((m) => m.messageFeature);
const mineFeature = () => import('../pages/mine/mineFeature').then((m) => m.mineFeature);
const settingsFeature = () => import('../pages/settings/settingsFeature').then((m) => m.settingsFeature);
const landingFeature = () => import('../pages/landing/landingFeature').then((m) => m.landingFeature);
const videoFeature = () => import('../pages/video/videoFeature').then((m) => m.videoFeature);
const webFeature = () => import('../pages/web/webFeature').then((m) => m.webFeature);
const payFeature = () => import('../pages/pay/PaySuccessPage').then((m) => m.PaySuccessPage);

/** Fills the route table; each page of the app is listed here under its route name. */
export function defineRoutes(router: Router): void {
  router.define('/', {
    page: () => <SplashPage />,
    // The page's container reads UserModel from the app-wide container above it.
    models: (c) =>
      c.register(
        SplashModel,
        () =>
          new SplashModel(
            () => c.read(UserModel),
            () => warmUpPages(router),
          ),
      ),
  });
  router.define(
    'login',
    lazyRoute(loginFeature, (f) => ({
      page: () => <f.LoginPage />,
      models: (c) => c.register(f.LoginModel, () => new f.LoginModel()),
    })),
  );
  router.define(
    'agreement_page',
    lazyRoute(loginFeature, (f) => ({
      page: () => <f.AgreementPage />,
      models: (c, query) =>
        c.register(f.AgreementModel, () => new f.AgreementModel(firstValue(query, 'api') ?? '')),
    })),
  );
  // The home page installs its own holders for its tabs; "tab" names the one it opens on.
  router.define(
    'home',
    lazyRoute(homeFeature, (f) => ({
      page: (query) => <f.HomePage initialTab={firstValue(query, 'tab')} />,
    })),
  );
  router.define(
    'category',
    lazyRoute(homeFeature, (f) => ({ page: () => <f.CategoryPage /> })),
  );
  router.define(
    'message_system',
    lazyRoute(messageFeature, (f) => ({ page: () => <f.SystemMessagePage /> })),
  );
  router.define(
    'message_class',
    lazyRoute(messageFeature, (f) => ({ page: () => <f.CourseMessagePage /> })),
  );
  router.define(
    'mine_edit',
    lazyRoute(mineFeature, (f) => ({
      page: () => <f.ProfileEditPage />,
      models: (c) => c.register(f.ProfileEditModel, () => new f.ProfileEditModel(c.read(UserModel))),
    })),
  );
  router.define(
    'report',
    lazyRoute(mineFeature, (f) => ({
      page: () => <f.FeedbackPage />,
      models: (c) => c.register(f.FeedbackModel, () => new f.FeedbackModel()),
    })),
  );
  router.define(
    'setting',
    lazyRoute(settingsFeature, (f) => ({
      page: () => <f.SettingsPage />,
      models: (c) => c.register(f.ImageCacheModel, () => new f.ImageCacheModel()),
    })),
  );
  router.define(
    'notification',
    lazyRoute(settingsFeature, (f) => ({ page: () => <f.NotificationSettingsPage /> })),
  );
  router.define(
    'about_mine_pager',
    lazyRoute(settingsFeature, (f) => ({ page: () => <f.AboutPage /> })),
  );
  router.define(
    'french_window',
    lazyRoute(landingFeature, (f) => ({
      page: () => <f.FrenchWindowPage />,
      models: (c) => c.register(f.LandingPageModel, () => new f.LandingPageModel()),
    })),
  );
  // The address exactly as the opener gave it; isJumpMini 1 alone means the mini program.
  router.define(
    'webView',
    lazyRoute(webFeature, (f) => ({
      page: (query) => <f.PaymentWebPage url={firstValue(query, 'url') ?? ''} />,
      models: (c, query) =>
        c.register(f.PaymentWebModel, () => new f.PaymentWebModel(firstInt(query, 'isJumpMini') ?? 0)),
    })),
  );
  router.define(
    'pay_success_page',
    lazyRoute(payFeature, (PaySuccessPage) => ({ page: () => <PaySuccessPage /> })),
  );
  router.define(
    'video_detail',
    lazyRoute(
      videoFeature,
      (f) => ({
        page: () => <f.VideoDetailPage />,
        // No readable id asks for video 0, which the backend answers as missing.
        models: (c, query) =>
          c.register(f.VideoDetailModel, () => new f.VideoDetailModel(firstInt(query, 'videoId') ?? 0)),
      }),
      { background: '#F7F7F7' },
    ),
  );
}
