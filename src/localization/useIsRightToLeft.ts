import { useLanguageChanges } from '@/localization/i18n';
import { LocalizationController } from '@/localization/LocalizationController';
import { tryFind } from '@/util/registry';

/**
 * Whether the app is written right to left now (false before the language controller is
 * there). The view redraws when the language changes; directional icons, absolutely placed
 * parts and the root's direction follow it.
 */
export function useIsRightToLeft(): boolean {
  useLanguageChanges();
  return tryFind(LocalizationController)?.isRightToLeft ?? false;
}
