import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgreementModel } from '../models/AgreementModel';
import { FeedbackModel } from '../models/FeedbackModel';
import { ImageCacheModel } from '../models/ImageCacheModel';
import { LandingPageModel } from '../models/LandingPageModel';
import { LoginModel } from '../models/LoginModel';
import { ProfileEditModel } from '../models/ProfileEditModel';
import { SplashModel } from '../models/SplashModel';
import { UserModel } from '../models/UserModel';
import { VideoDetailModel } from '../models/VideoDetailModel';
import { CategoryPage } from '../pages/home/CategoryPage';
import { HomePage } from '../pages/home/HomePage';
import { FrenchWindowPage } from '../pages/landing/FrenchWindowPage';
import { AgreementPage } from '../pages/login/AgreementPage';
import { LoginPage } from '../pages/login/LoginPage';
import { CourseMessagePage } from '../pages/message/CourseMessagePage';
import { SystemMessagePage } from '../pages/message/SystemMessagePage';
import { FeedbackPage } from '../pages/mine/FeedbackPage';
import { ProfileEditPage } from '../pages/mine/ProfileEditPage';
import { PaySuccessPage } from '../pages/pay/PaySuccessPage';
import { AboutPage } from '../pages/settings/AboutPage';
import { NotificationSettingsPage } from '../pages/settings/NotificationSettingsPage';
import { SettingsPage } from '../pages/settings/SettingsPage';
import { SplashPage } from '../pages/splash/SplashPage';
import { PaymentWebPage } from '../pages/web/PaymentWebPage';
import type { Router } from './AppRoutes';
import { firstInt, firstValue } from './RouteQuery';

// The player and its page load when a course is first opened, so they do not weigh on start-up.
const VideoDetailPage = lazy(() =>
  import('../pages/video/VideoDetailPage').then((m) => ({ default: m.VideoDetailPage })),
);

/** Fills the route table; each page of the app is listed here under its route name. */
export function defineRoutes(router: Router): void {
  router.define('/', {
    page: () => <SplashPage />,
    // The page's container reads UserModel from the app-wide container above it.
    models: (c) => c.register(SplashModel, () => new SplashModel(() => c.read(UserModel))),
  });
  router.define('login', {
    page: () => <LoginPage />,
    models: (c) => c.register(LoginModel, () => new LoginModel()),
  });
  router.define('agreement_page', {
    page: () => <AgreementPage />,
    models: (c, query) =>
      c.register(AgreementModel, () => new AgreementModel(firstValue(query, 'api') ?? '')),
  });
  // The home page installs its own holders for its tabs.
  router.define('home', { page: () => <HomePage /> });
  router.define('category', { page: () => <CategoryPage /> });
  router.define('message_system', { page: () => <SystemMessagePage /> });
  router.define('message_class', { page: () => <CourseMessagePage /> });
  router.define('mine_edit', {
    page: () => <ProfileEditPage />,
    models: (c) => c.register(ProfileEditModel, () => new ProfileEditModel(c.read(UserModel))),
  });
  router.define('report', {
    page: () => <FeedbackPage />,
    models: (c) => c.register(FeedbackModel, () => new FeedbackModel()),
  });
  router.define('setting', {
    page: () => <SettingsPage />,
    models: (c) => c.register(ImageCacheModel, () => new ImageCacheModel()),
  });
  router.define('notification', { page: () => <NotificationSettingsPage /> });
  router.define('about_mine_pager', { page: () => <AboutPage /> });
  router.define('french_window', {
    page: () => <FrenchWindowPage />,
    models: (c) => c.register(LandingPageModel, () => new LandingPageModel()),
  });
  // The address exactly as the opener gave it; isJumpMini 1 alone means the mini program.
  router.define('webView', {
    page: (query) => (
      <PaymentWebPage url={firstValue(query, 'url') ?? ''} isJumpMini={firstInt(query, 'isJumpMini') ?? 0} />
    ),
  });
  router.define('pay_success_page', { page: () => <PaySuccessPage /> });
  router.define('video_detail', {
    page: () => (
      <Suspense fallback={<View style={styles.detailLoading} />}>
        <VideoDetailPage />
      </Suspense>
    ),
    // No readable id asks for video 0, which the backend answers as missing.
    models: (c, query) =>
      c.register(VideoDetailModel, () => new VideoDetailModel(firstInt(query, 'videoId') ?? 0)),
  });
}

const styles = StyleSheet.create({ detailLoading: { flex: 1, backgroundColor: '#F7F7F7' } });
