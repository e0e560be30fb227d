/**
 * The route table: the one list of every route's screen and transition. The root stack draws
 * its screens from it, and the browser's addresses open the routes it holds. A new screen is a
 * name (with its arguments and address) in routes/names.ts and one line here.
 *
 * The table comes with the route stack in the code loaded after the landing screen (see
 * afterLanding.ts): every page it names comes in that one bundle, and only the landing screen,
 * which the first page draws on its own, is also on the first page.
 */
import type { ComponentType } from 'react';

import { Route, routeInBuild, type RouteName } from '@/routes/names';
import type { Transition } from '@/routes/transitions';
import { CreatePinPage } from '@/screens/auth/createPin/CreatePinPage';
import { LoginPasswordPage } from '@/screens/auth/loginPassword/LoginPasswordPage';
import { LoginPinPage } from '@/screens/auth/loginPin/LoginPinPage';
import { ResetPinPage } from '@/screens/auth/resetPin/ResetPinPage';
import { VerifyOtpPage } from '@/screens/auth/verifyOtp/VerifyOtpPage';
import { GalleryPage } from '@/screens/gallery/GalleryPage';
import { TabGalleryPage } from '@/screens/gallery/TabGalleryPage';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { MerchantLanding } from '@/screens/merchant/MerchantLanding';
import { NotificationsPage } from '@/screens/notifications/NotificationsPage';
import { AboutUsPage } from '@/screens/settings/about/AboutUsPage';
import { ReportAProblemPage } from '@/screens/settings/report/ReportAProblemPage';
import { TermsOfService } from '@/screens/settings/terms/TermsOfService';
import { DetailsScreen } from '@/screens/user/details/DetailsScreen';
import { HomeTabs } from '@/screens/user/home/HomeTabs';
import { PointsPopup } from '@/screens/user/points/PointsPopup';
import { ProfileScreen } from '@/screens/user/profile/ProfileScreen';
import { QRPage } from '@/screens/user/qr/QRPage';

export type RouteEntry = { name: RouteName; screen: ComponentType; transition: Transition };

const table: RouteEntry[] = [
  { name: Route.landing, screen: LandingScreen, transition: 'standard' },
  { name: Route.otp, screen: VerifyOtpPage, transition: 'fade' },
  { name: Route.resetPin, screen: ResetPinPage, transition: 'fade' },
  { name: Route.createPin, screen: CreatePinPage, transition: 'fade' },
  { name: Route.loginPin, screen: LoginPinPage, transition: 'fade' },
  { name: Route.loginPassword, screen: LoginPasswordPage, transition: 'fade' },
  { name: Route.home, screen: HomeTabs, transition: 'circularReveal' },
  { name: Route.detailsPage, screen: DetailsScreen, transition: 'standard' },
  { name: Route.qrPage, screen: QRPage, transition: 'fade' },
  { name: Route.account, screen: ProfileScreen, transition: 'fullScreenDialog' },
  { name: Route.notifications, screen: NotificationsPage, transition: 'dialog' },
  { name: Route.pointsPopup, screen: PointsPopup, transition: 'dialog' },
  { name: Route.reportProblem, screen: ReportAProblemPage, transition: 'standard' },
  { name: Route.terms, screen: TermsOfService, transition: 'standard' },
  { name: Route.about, screen: AboutUsPage, transition: 'standard' },
  { name: Route.merchantLanding, screen: MerchantLanding, transition: 'fade' },
  { name: Route.gallery, screen: GalleryPage, transition: 'standard' },
  { name: Route.tabGallery, screen: TabGalleryPage, transition: 'standard' },
];

/** The routes of this build (the galleries only in development and browser test builds). */
export const routes: readonly RouteEntry[] = table.filter((route) => routeInBuild(route.name));

export const initialRoute: RouteName = Route.landing;
