/**
 * The named-route table. Screens navigate only by these names; each push makes a new screen,
 * which reads the route's arguments itself (`useRouteArgs` in useRouteArgs.ts).
 */
import type { ComponentType } from 'react';

import { MERCHANT_LANDING } from '@/routes/names';
import type { Transition } from '@/routes/transitions';
import { CreatePinPage } from '@/screens/auth/createPin/CreatePinPage';
import { LoginPasswordPage } from '@/screens/auth/loginPassword/LoginPasswordPage';
import { LoginPinPage } from '@/screens/auth/loginPin/LoginPinPage';
import { ResetPinPage } from '@/screens/auth/resetPin/ResetPinPage';
import { VerifyOtpPage } from '@/screens/auth/verifyOtp/VerifyOtpPage';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { MerchantLanding } from '@/screens/merchant/MerchantLanding';

export type RouteEntry = { name: string; screen: ComponentType; transition: Transition };

export class Routes {
  static readonly initial = '/';

  static readonly pages: RouteEntry[] = [
    { name: '/', screen: LandingScreen, transition: 'standard' },
    { name: '/otp', screen: VerifyOtpPage, transition: 'fade' },
    { name: '/resetPin', screen: ResetPinPage, transition: 'fade' },
    { name: '/createPin', screen: CreatePinPage, transition: 'fade' },
    { name: '/LoginPinPage', screen: LoginPinPage, transition: 'fade' },
    { name: '/LoginPasswordPage', screen: LoginPasswordPage, transition: 'fade' },
  ];

  /** Names used by navigation that are not screens of this app's own table. */
  static readonly extra: RouteEntry[] = [
    { name: MERCHANT_LANDING, screen: MerchantLanding, transition: 'fade' },
  ];
}
