import type { AppSettings } from '@/app/config';

/**
 * Whether the settings name a Firebase demo project ("demo-…"): such projects exist only
 * on the local emulators, which offer no push messages and no analytics.
 */
export function isDemoProject(settings: AppSettings): boolean {
  return settings.firebase.projectId.startsWith('demo-');
}
