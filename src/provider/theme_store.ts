/*
 * Holds the current theme, light blue at first; `setTheme` notifies even when given the same
 * theme.
 */
import { themeLightBlue, type AppTheme } from '../constants/themes/theme_light_blue';
import { Observable } from './observable';

export class ThemeStore extends Observable {
  theme: AppTheme = themeLightBlue;

  setTheme(theme: AppTheme): void {
    this.theme = theme;
    this.notifyListeners();
  }
}
