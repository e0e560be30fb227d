/**
 * The pages after the landing screen (sign-in, home and the rest), gathered in one module so that the bundler makes one
 * bundle of them: pages loaded one by one would share their frame, code field and state
 * classes, and the bundler puts what two loaded bundles share on the first page.
 */
export { CreatePinPage } from '@/screens/auth/createPin/CreatePinPage';
export { LoginPasswordPage } from '@/screens/auth/loginPassword/LoginPasswordPage';
export { LoginPinPage } from '@/screens/auth/loginPin/LoginPinPage';
export { ResetPinPage } from '@/screens/auth/resetPin/ResetPinPage';
export { VerifyOtpPage } from '@/screens/auth/verifyOtp/VerifyOtpPage';
export { MerchantLanding } from '@/screens/merchant/MerchantLanding';
export { HomeTabs } from '@/screens/user/home/HomeTabs';
export { QRPage } from '@/screens/user/qr/QRPage';
export { DetailsScreen } from '@/screens/user/details/DetailsScreen';
export { ProfileScreen } from '@/screens/user/profile/ProfileScreen';
export { AboutUsPage } from '@/screens/settings/about/AboutUsPage';
export { TermsOfService } from '@/screens/settings/terms/TermsOfService';
export { ReportAProblemPage } from '@/screens/settings/report/ReportAProblemPage';
export { NotificationsPage } from '@/screens/notifications/NotificationsPage';
export { PointsPopup } from '@/screens/user/points/PointsPopup';
// The galleries are routed only in development and browser test builds.
export { GalleryPage } from '@/screens/gallery/GalleryPage';
export { TabGalleryPage } from '@/screens/gallery/TabGalleryPage';
