import { colors } from '@/theme/colors';

/** The soft shadow under the app's cards (home's identity card, offers, points, perkles). */
export const cardShadow = {
  shadowColor: colors.shadowSoft,
  shadowOpacity: 0.5,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;
