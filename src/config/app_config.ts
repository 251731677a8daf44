/** The design space every screen is drawn in, scaled to the device. */
export const AppConfig = {
  screenSize: { width: 375, height: 812 },
} as const;
