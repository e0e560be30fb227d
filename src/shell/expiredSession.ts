/**
 * The shell's answer to a session that could not be renewed: the landing screen replaces the
 * current screen (the session controller has already emptied the stored session).
 */
import type { SessionController } from '@/controllers/SessionController';
import { replace } from '@/routes/nav';
import { debugLog, errorName } from '@/util/log';
import { Route } from '@/routes/names';

export function answerExpiredSessions(session: SessionController): () => void {
  return session.onSessionExpired(() => {
    try {
      replace(Route.landing);
    } catch (error) {
      debugLog(`no landing screen to go to (${errorName(error)})`);
    }
  });
}
