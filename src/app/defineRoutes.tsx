import { SplashModel } from '../models/SplashModel';
import { UserModel } from '../models/UserModel';
import { SplashPage } from '../pages/splash/SplashPage';
import type { Router } from './AppRoutes';
import { firstInt, firstValue } from '../core/RouteQuery';

// On phones the whole app is one bundle: a page's module (with its holders and services) runs the
// first time its route opens, not at start-up. A require inside the route's functions is where
// Metro runs a module's code, the first time it is asked for; a top-level import would run them all
// with the shell. On the web they all come in the shell's chunk.
/* eslint-disable @typescript-eslint/no-require-imports -- see above: run on first opening only */
const login = () => require('../pages/login/LoginPage') as typeof import('../pages/login/LoginPage');
const loginModel = () => require('../models/LoginModel') as typeof import('../models/LoginModel');
const agreement = () =>
  require('../pages/login/AgreementPage') as typeof import('../pages/login/AgreementPage');
const agreementModel = () => require('../models/AgreementModel') as typeof import('../models/AgreementModel');
const home = () => require('../pages/home/HomePage') as typeof import('../pages/home/HomePage');
const category = () => require('../pages/home/CategoryPage') as typeof import('../pages/home/CategoryPage');
const systemMessages = () =>
  require('../pages/message/SystemMessagePage') as typeof import('../pages/message/SystemMessagePage');
const courseMessages = () =>
  require('../pages/message/CourseMessagePage') as typeof import('../pages/message/CourseMessagePage');
const profileEdit = () =>
  require('../pages/mine/ProfileEditPage') as typeof import('../pages/mine/ProfileEditPage');
const profileEditModel = () =>
  require('../models/ProfileEditModel') as typeof import('../models/ProfileEditModel');
const feedback = () => require('../pages/mine/FeedbackPage') as typeof import('../pages/mine/FeedbackPage');
const feedbackModel = () => require('../models/FeedbackModel') as typeof import('../models/FeedbackModel');
const settings = () =>
  require('../pages/settings/SettingsPage') as typeof import('../pages/settings/SettingsPage');
const imageCacheModel = () =>
  require('../models/ImageCacheModel') as typeof import('../models/ImageCacheModel');
const notificationSettings = () =>
  require('../pages/settings/NotificationSettingsPage') as typeof import('../pages/settings/NotificationSettingsPage');
const about = () => require('../pages/settings/AboutPage') as typeof import('../pages/settings/AboutPage');
const frenchWindow = () =>
  require('../pages/landing/FrenchWindowPage') as typeof import('../pages/landing/FrenchWindowPage');
const landingModel = () =>
  require('../models/LandingPageModel') as typeof import('../models/LandingPageModel');
const paymentWeb = () =>
  require('../pages/web/PaymentWebPage') as typeof import('../pages/web/PaymentWebPage');
const paymentWebModel = () =>
  require('../models/PaymentWebModel') as typeof import('../models/PaymentWebModel');
const paySuccess = () =>
  require('../pages/pay/PaySuccessPage') as typeof import('../pages/pay/PaySuccessPage');
const videoDetail = () =>
  require('../pages/video/VideoDetailPage') as typeof import('../pages/video/VideoDetailPage');
const videoDetailModel = () =>
  require('../models/VideoDetailModel') as typeof import('../models/VideoDetailModel');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Fills the route table; each page of the app is listed here under its route name. */
export function defineRoutes(router: Router): void {
  router.define('/', {
    page: () => <SplashPage />,
    // The page's container reads UserModel from the app-wide container above it.
    models: (c) => c.register(SplashModel, () => new SplashModel(() => c.read(UserModel))),
  });
  router.define('login', {
    page: () => {
      const { LoginPage } = login();
      return <LoginPage />;
    },
    models: (c) => {
      const { LoginModel } = loginModel();
      c.register(LoginModel, () => new LoginModel());
    },
  });
  router.define('agreement_page', {
    page: () => {
      const { AgreementPage } = agreement();
      return <AgreementPage />;
    },
    models: (c, query) => {
      const { AgreementModel } = agreementModel();
      c.register(AgreementModel, () => new AgreementModel(firstValue(query, 'api') ?? ''));
    },
  });
  // The home page installs its own holders for its tabs; "tab" names the one it opens on.
  router.define('home', {
    page: (query) => {
      const { HomePage } = home();
      return <HomePage initialTab={firstValue(query, 'tab')} />;
    },
  });
  router.define('category', {
    page: () => {
      const { CategoryPage } = category();
      return <CategoryPage />;
    },
  });
  router.define('message_system', {
    page: () => {
      const { SystemMessagePage } = systemMessages();
      return <SystemMessagePage />;
    },
  });
  router.define('message_class', {
    page: () => {
      const { CourseMessagePage } = courseMessages();
      return <CourseMessagePage />;
    },
  });
  router.define('mine_edit', {
    page: () => {
      const { ProfileEditPage } = profileEdit();
      return <ProfileEditPage />;
    },
    models: (c) => {
      const { ProfileEditModel } = profileEditModel();
      c.register(ProfileEditModel, () => new ProfileEditModel(c.read(UserModel)));
    },
  });
  router.define('report', {
    page: () => {
      const { FeedbackPage } = feedback();
      return <FeedbackPage />;
    },
    models: (c) => {
      const { FeedbackModel } = feedbackModel();
      c.register(FeedbackModel, () => new FeedbackModel());
    },
  });
  router.define('setting', {
    page: () => {
      const { SettingsPage } = settings();
      return <SettingsPage />;
    },
    models: (c) => {
      const { ImageCacheModel } = imageCacheModel();
      c.register(ImageCacheModel, () => new ImageCacheModel());
    },
  });
  router.define('notification', {
    page: () => {
      const { NotificationSettingsPage } = notificationSettings();
      return <NotificationSettingsPage />;
    },
  });
  router.define('about_mine_pager', {
    page: () => {
      const { AboutPage } = about();
      return <AboutPage />;
    },
  });
  router.define('french_window', {
    page: () => {
      const { FrenchWindowPage } = frenchWindow();
      return <FrenchWindowPage />;
    },
    models: (c) => {
      const { LandingPageModel } = landingModel();
      c.register(LandingPageModel, () => new LandingPageModel());
    },
  });
  // The address exactly as the opener gave it; isJumpMini 1 alone means the mini program.
  router.define('webView', {
    page: (query) => {
      const { PaymentWebPage } = paymentWeb();
      return <PaymentWebPage url={firstValue(query, 'url') ?? ''} />;
    },
    models: (c, query) => {
      const { PaymentWebModel } = paymentWebModel();
      c.register(PaymentWebModel, () => new PaymentWebModel(firstInt(query, 'isJumpMini') ?? 0));
    },
  });
  router.define('pay_success_page', {
    page: () => {
      const { PaySuccessPage } = paySuccess();
      return <PaySuccessPage />;
    },
  });
  router.define('video_detail', {
    page: () => {
      const { VideoDetailPage } = videoDetail();
      return <VideoDetailPage />;
    },
    // No readable id asks for video 0, which the backend answers as missing.
    models: (c, query) => {
      const { VideoDetailModel } = videoDetailModel();
      c.register(VideoDetailModel, () => new VideoDetailModel(firstInt(query, 'videoId') ?? 0));
    },
  });
}
