/** The light-blue theme; screens set most of their own colours. */
export interface AppTheme {
  readonly name: string;
  readonly primary: string;
  readonly primaryLight: string;
  readonly primaryDark: string;
  /**
   * Fills the whole page behind the title bar and body in `PageScaffold`.
   */
  readonly background: string;
  readonly error: string;
  readonly schemeBackground: string;
  /**
   * Title bar colour for the 'theme' bar style; the 'light' style ignores it.
   */
  readonly appBar: string;
  readonly selectedControl: string;
}

export const themeLightBlue: AppTheme = {
  name: 'lightBlue',
  primary: '#03A9F4',
  primaryLight: '#B3E5FC',
  primaryDark: '#0288D1',
  background: '#FAFAFA',
  error: '#D32F2F',
  schemeBackground: '#81D4FA',
  // Light blue 800 of the swatch: the title's white reaches 4.8:1 (on the primary, 2.6:1).
  appBar: '#0277BD',
  selectedControl: '#039BE5',
};
