/**
 * The counter screen on phones. Android brightens the app's own window (the system's setting
 * is left alone, so no permission is needed) and gives the window back to the system's value
 * afterwards; iOS changes the screen's brightness, which stays until the app sets it back,
 * so the earlier value is restored.
 */
import * as Brightness from 'expo-brightness';
import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { CounterScreen } from '@/platform/CounterScreen';

class PhoneCounterScreen extends CounterScreen {
  async brighten(): Promise<() => Promise<void>> {
    const before = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    return async () => {
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else await Brightness.setBrightnessAsync(before);
    };
  }

  keepAwake(tag: string): Promise<void> {
    return activateKeepAwakeAsync(tag);
  }

  async release(tag: string): Promise<void> {
    await deactivateKeepAwake(tag);
  }

  async feel(kind: 'light' | 'success'): Promise<void> {
    if (kind === 'success') {
      await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    } else {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    }
  }
}

export function createCounterScreen(): CounterScreen {
  return new PhoneCounterScreen();
}
