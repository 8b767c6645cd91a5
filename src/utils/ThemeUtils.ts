import type { NavigatorHandle } from '../ui/navigator';

export class ThemeUtils {
  /** The app has only its light theme. */
  static isDark(_context?: NavigatorHandle): boolean {
    return false;
  }
}
