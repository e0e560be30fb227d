/*
 * Checks that a rejected start-up run brings Root to its error screen, with an explanation chosen
 * by the failed step and the error's own message.
 */
import { render, screen } from '@testing-library/react-native';

import { StartupError } from '@/app/main';
import { Root } from '@/app/Root';
import { TranslationLoadError } from '@/localization/translateDependencyInj';

it.each([
  [
    'translations',
    new StartupError(
      'translations',
      new TranslationLoadError('assets/translations/ar.json', 'is missing'),
    ),
    'The app’s texts could not be loaded.',
  ],
  ['firebase', new StartupError('firebase', new Error('bad project settings')), 'sign-in service'],
])('shows what went wrong when the %s step fails', async (_, error, explanation) => {
  render(<Root start={() => Promise.reject(error)} />);
  expect(await screen.findByTestId('startup-error')).toBeOnTheScreen();
  expect(screen.getByText('Perkles could not start')).toBeOnTheScreen();
  // Matched as a pattern, so a row may give just part of the sentence, as the firebase one does.
  expect(screen.getByText(new RegExp(explanation))).toBeOnTheScreen();
  expect(screen.getByText(error.message)).toBeOnTheScreen();
});
