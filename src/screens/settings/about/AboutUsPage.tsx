import { observer } from 'mobx-react-lite';

import { usePageState } from '@/screens/PageLife';
import { SettingTextPage } from '@/screens/settings/shared/SettingTextPage';
import { SettingTextState } from '@/screens/settings/shared/SettingTextState';

/** The screen of "/about": the about text, titled by the setting's own name. */
export const AboutUsPage = observer(function AboutUsPage() {
  const state = usePageState(() => new SettingTextState((controller) => controller.getAbout()));
  return <SettingTextPage title={state.setting?.key ?? ''} state={state} testID="about-page" />;
});
