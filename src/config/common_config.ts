import { AppNavigator } from '../routes/navigator';

/** The one process-wide navigator handle, shared with the in-app debug log. */
export const commonConfig = {
  navigator: new AppNavigator(),
};
