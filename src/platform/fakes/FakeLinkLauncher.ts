import { isAllowedLink, LinkLauncher, type LaunchMode } from '@/platform/LinkLauncher';

/**
 * The link launcher for tests: refuses links as the real ones do, records the links it
 * opened, and fails every launch while `failLaunches` is set (no app for the link).
 */
export class FakeLinkLauncher extends LinkLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  readonly refused: string[] = [];
  failLaunches = false;

  override async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!isAllowedLink(url) || this.failLaunches) {
      this.refused.push(url);
      return false;
    }
    this.launched.push({ url, mode });
    return true;
  }
}
