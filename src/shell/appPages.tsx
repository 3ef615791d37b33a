/*
 * Ties each route name to a function that builds its page and, where the page has holders of its
 * own, to one that registers them. `drawPage` calls `page` with the route's parameters, then wraps
 * the result in a container that `models` fills, so holders are found by the page rather than
 * handed to it as props. The table's type demands an entry for every route, so adding a route
 * without a page fails to compile.
 */
import type { ComponentType, ReactElement } from 'react';

import { SplashModel } from '../models/account/SplashModel';
import { UserModel } from '../models/account/UserModel';
import { SplashPage } from '../pages/splash/SplashPage';
import type { AppPageTable } from './PageTable';

// On phones the whole app is one bundle: a page's module (with its holders and services) runs the
// first time its route opens, not at start-up. A require inside the route's functions is where
// Metro runs a module's code, the first time it is asked for; a top-level import would run them all
// with the shell. On the web they all come in the shell's chunk.
/* eslint-disable @typescript-eslint/no-require-imports -- see above: run on first opening only */
const modules = {
  // Each path must stay a literal string, since Metro resolves `require` calls while bundling. The
  // `typeof import(...)` part exists for types alone and loads nothing. Repeated calls return the
  // same cached module, so a class used as a holder's key here is the same one its page imports.
  login: () => require('../pages/login/LoginPage') as typeof import('../pages/login/LoginPage'),
  loginModel: () => require('../models/account/LoginModel') as typeof import('../models/account/LoginModel'),
  agreement: () => require('../pages/login/AgreementPage') as typeof import('../pages/login/AgreementPage'),
  agreementModel: () =>
    require('../models/account/AgreementModel') as typeof import('../models/account/AgreementModel'),
  home: () => require('../pages/home/HomePage') as typeof import('../pages/home/HomePage'),
  category: () => require('../pages/home/CategoryPage') as typeof import('../pages/home/CategoryPage'),
  categoryModel: () =>
    require('../models/courses/CategoryPageModel') as typeof import('../models/courses/CategoryPageModel'),
  // Needed apart from the page's own holder: the class serves as the key for reading the shared
  // categories.
  categories: () =>
    require('../models/courses/CategoryModel') as typeof import('../models/courses/CategoryModel'),
  systemMessages: () =>
    require('../pages/message/SystemMessagePage') as typeof import('../pages/message/SystemMessagePage'),
  courseMessages: () =>
    require('../pages/message/CourseMessagePage') as typeof import('../pages/message/CourseMessagePage'),
  profileEdit: () =>
    require('../pages/mine/ProfileEditPage') as typeof import('../pages/mine/ProfileEditPage'),
  profileEditModel: () =>
    require('../models/account/ProfileEditModel') as typeof import('../models/account/ProfileEditModel'),
  downloads: () => require('../pages/mine/DownloadsPage') as typeof import('../pages/mine/DownloadsPage'),
  feedback: () => require('../pages/mine/FeedbackPage') as typeof import('../pages/mine/FeedbackPage'),
  feedbackModel: () =>
    require('../models/account/FeedbackModel') as typeof import('../models/account/FeedbackModel'),
  settings: () =>
    require('../pages/settings/SettingsPage') as typeof import('../pages/settings/SettingsPage'),
  imageCacheModel: () =>
    require('../models/device/ImageCacheModel') as typeof import('../models/device/ImageCacheModel'),
  notificationSettings: () =>
    require('../pages/settings/NotificationSettingsPage') as typeof import('../pages/settings/NotificationSettingsPage'),
  about: () => require('../pages/settings/AboutPage') as typeof import('../pages/settings/AboutPage'),
  landing: () =>
    require('../pages/landing/LandingPageScreen') as typeof import('../pages/landing/LandingPageScreen'),
  landingModel: () =>
    require('../models/payment/LandingPageModel') as typeof import('../models/payment/LandingPageModel'),
  paymentWeb: () => require('../pages/web/PaymentWebPage') as typeof import('../pages/web/PaymentWebPage'),
  paymentWebModel: () =>
    require('../models/payment/PaymentWebModel') as typeof import('../models/payment/PaymentWebModel'),
  paySuccess: () => require('../pages/pay/PaySuccessPage') as typeof import('../pages/pay/PaySuccessPage'),
  videoDetail: () =>
    require('../pages/video/VideoDetailPage') as typeof import('../pages/video/VideoDetailPage'),
  videoDetailModel: () =>
    require('../models/courses/VideoDetailModel') as typeof import('../models/courses/VideoDetailModel'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A page without parameters, its module required when it is first drawn. */
function lazyPage(load: () => ComponentType): () => ReactElement {
  // Runs on every draw, but the module cache hands back the same component each time; a different
  // one would make React remount the page and lose its state. The route's parameters are ignored
  // here, so a page that needs them as props has its own function below.
  return function page() {
    const Page = load();
    return <Page />;
  };
}

/** Each route's page and its holders; the splash alone comes in at once. */
export const appPages: AppPageTable = {
  '/': {
    // The holder below is given a function instead of the UserModel itself, so the read waits
    // until the holder asks. ProfileEditModel, in contrast, receives the model as it is created.
    page: () => <SplashPage />,
    // The page's container reads UserModel from the app-wide container above it.
    models: (c) => c.register(SplashModel, () => new SplashModel(() => c.read(UserModel))),
  },
  login: {
    page: lazyPage(() => modules.login().LoginPage),
    // The module is loaded outside the factory because the class is itself the key, so it must be
    // at hand before `register` is called.
    models: (c) => {
      const { LoginModel } = modules.loginModel();
      c.register(LoginModel, () => new LoginModel());
    },
  },
  agreement_page: {
    page: lazyPage(() => modules.agreement().AgreementPage),
    // The page gets no props, so `api` reaches it through the holder:
    // "agreement_page?api=userAgreement" makes an AgreementModel for "userAgreement".
    models: (c, { api }) => {
      const { AgreementModel } = modules.agreementModel();
      c.register(AgreementModel, () => new AgreementModel(api));
    },
  },
  // The home page installs its own holders for its tabs.
  home: {
    // Written out instead of using `lazyPage`, which passes no props: "home?tab=mine" has to
    // arrive as `initialTab`. The module is still loaded only when the page is built.
    page: ({ tab }) => {
      const { HomePage } = modules.home();
      return <HomePage initialTab={tab} />;
    },
  },
  category: {
    page: lazyPage(() => modules.category().CategoryPage),
    models: (c) => {
      const { CategoryPageModel } = modules.categoryModel();
      const { CategoryModel } = modules.categories();
      // CategoryModel is read but not registered here, so a container above the page must provide
      // it. It outlives this page, while CategoryPageModel is disposed with it.
      c.register(CategoryPageModel, () => new CategoryPageModel(c.read(CategoryModel)));
    },
  },
  message_system: {
    page: lazyPage(() => modules.systemMessages().SystemMessagePage),
  },
  message_class: {
    page: lazyPage(() => modules.courseMessages().CourseMessagePage),
  },
  mine_edit: {
    page: lazyPage(() => modules.profileEdit().ProfileEditPage),
    models: (c) => {
      const { ProfileEditModel } = modules.profileEditModel();
      // The editor works on the UserModel from above the page, not on a copy registered here, so
      // registering another one in this container would cut it off from the rest of the app.
      c.register(ProfileEditModel, () => new ProfileEditModel(c.read(UserModel)));
    },
  },
  report: {
    page: lazyPage(() => modules.feedback().FeedbackPage),
    models: (c) => {
      const { FeedbackModel } = modules.feedbackModel();
      c.register(FeedbackModel, () => new FeedbackModel());
    },
  },
  my_downloads: {
    page: lazyPage(() => modules.downloads().DownloadsPage),
  },
  setting: {
    page: lazyPage(() => modules.settings().SettingsPage),
    models: (c) => {
      const { ImageCacheModel } = modules.imageCacheModel();
      c.register(ImageCacheModel, () => new ImageCacheModel());
    },
  },
  notification: {
    page: lazyPage(() => modules.notificationSettings().NotificationSettingsPage),
  },
  about_mine_pager: {
    page: lazyPage(() => modules.about().AboutPage),
  },
  french_window: {
    page: lazyPage(() => modules.landing().LandingPageScreen),
    models: (c) => {
      const { LandingPageModel } = modules.landingModel();
      c.register(LandingPageModel, () => new LandingPageModel());
    },
  },
  webView: {
    // This route's parameters part ways: `url` goes to the page as a prop, `isJumpMini` to the
    // holder.
    page: ({ url }) => {
      const { PaymentWebPage } = modules.paymentWeb();
      return <PaymentWebPage url={url} />;
    },
    models: (c, { isJumpMini }) => {
      const { PaymentWebModel } = modules.paymentWebModel();
      c.register(PaymentWebModel, () => new PaymentWebModel(isJumpMini));
    },
  },
  pay_success_page: {
    page: lazyPage(() => modules.paySuccess().PaySuccessPage),
  },
  video_detail: {
    page: lazyPage(() => modules.videoDetail().VideoDetailPage),
    // The id is fixed when the holder is made. Two video pages on the stack, say with ids 1 and 3,
    // each have their own container and so their own holder, and closing the upper one leaves the
    // lower one's state alone.
    models: (c, { videoId }) => {
      const { VideoDetailModel } = modules.videoDetailModel();
      c.register(VideoDetailModel, () => new VideoDetailModel(videoId));
    },
  },
};
