/*
 * The terms screen supplies a title and a fetch; the shared state runs that fetch and the shared
 * layout draws loading, text or failure. The title comes from the translations, not the reply.
 */
import { observer } from 'mobx-react-lite';

import { usePageState } from '@/screens/PageLife';
import { SettingTextPage } from '@/screens/settings/shared/SettingTextPage';
import { SettingTextState } from '@/screens/settings/shared/SettingTextState';
import { useT } from '@/localization/i18n';

/** The screen of "/terms": the terms of service. */
export const TermsOfService = observer(function TermsOfService() {
  const t = useT();
  const state = usePageState(() => new SettingTextState((controller) => controller.getTerms()));
  return <SettingTextPage title={t('terms_of_service')} state={state} testID="terms-page" />;
});
