import { ChangeNotifier } from '../platform/change_notifier';
import { openBox, type Box } from '../platform/hive';
import { lightCustomTheme, type CustomTheme } from './custom_theme';
import { setStatusBarColor } from './status_bar';
import { customThemeMap, themeDataMap, type ThemeData } from './theme';

export const THEME_BOX = 'theme';
export const THEME_NAME_KEY = 'themeName';
export const DEFAULT_THEME = 'light';

/** The current theme, read once at start-up from the box "theme". The app never switches it. */
export class ThemeManager extends ChangeNotifier {
  private static shared: ThemeManager | undefined;

  static get instance(): ThemeManager {
    return (ThemeManager.shared ??= new ThemeManager());
  }

  box: Box | undefined;
  themeName = DEFAULT_THEME;
  themeData: ThemeData = themeDataMap().get(DEFAULT_THEME)!;
  customTheme: CustomTheme = lightCustomTheme;

  async init(): Promise<void> {
    this.box = await openBox(THEME_BOX);
    const stored = this.box.get<unknown>(THEME_NAME_KEY);
    this.themeName = typeof stored === 'string' ? stored : DEFAULT_THEME;
    // A name the app never writes can only come from an older or foreign store: use light.
    this.themeData = themeDataMap().get(this.themeName) ?? themeDataMap().get(DEFAULT_THEME)!;
    this.customTheme = customThemeMap().get(this.themeName) ?? lightCustomTheme;
    setStatusBarColor(this.themeData.brightness);
    this.notifyListeners();
  }
}
