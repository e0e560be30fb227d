/**
 * One run of the start-up sequence and where it stands, for the root component to show.
 *
 * The entry module begins the run right after it registers the root component, not when the
 * root first draws: the steps take only a few promise turns, so by the time React draws the
 * root for the first time the first screen is usually ready, and the root draws it at once
 * with no start-up view in between.
 */
import { loadFontSet } from '@/theme/fonts/fonts';
import { LocalizationController } from '@/localization/LocalizationController';
import { isArabic } from '@/localization/locale';
import { main } from '@/app/main';
import { Messages, type TranslationTables } from '@/localization/messages';
import { tryFind } from '@/util/registry';

export type StartupState =
  | { phase: 'starting' }
  | { phase: 'ready'; messages: Messages }
  | { phase: 'failed'; error: Error };

export class StartupRun {
  private current: StartupState = { phase: 'starting' };
  private readonly listeners = new Set<() => void>();

  constructor(start: typeof main) {
    let begun: Promise<void>;
    try {
      begun = start((tables: TranslationTables) => {
        const ready = () => this.settle({ phase: 'ready', messages: new Messages(tables) });
        // An app that starts in Arabic draws its first screen in the Arabic face at once.
        const language = tryFind(LocalizationController)?.locale;
        if (language !== undefined && isArabic(language)) {
          void loadFontSet('arabic').then(ready);
        } else {
          ready();
        }
      });
    } catch (error) {
      begun = Promise.reject(error);
    }
    begun.catch((error: unknown) =>
      this.settle({
        phase: 'failed',
        error: error instanceof Error ? error : new Error(String(error)),
      }),
    );
  }

  get state(): StartupState {
    return this.current;
  }

  /** Calls `listener` on each change; gives the function that stops the calls. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A failure ends the run, even after the first screen; nothing comes after a failure. */
  private settle(next: StartupState): void {
    if (this.current.phase === 'failed') return;
    if (next.phase === 'ready' && this.current.phase !== 'starting') return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

let latest: { start: typeof main; run: StartupRun } | undefined;

/** The run of `start`, begun on the first call; later calls with the same `start` give it. */
export function beginStartup(start: typeof main = main): StartupRun {
  if (latest?.start !== start) latest = { start, run: new StartupRun(start) };
  return latest.run;
}
