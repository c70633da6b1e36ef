/**
 * Holds the app's version as one constant to import.
 */
export const APP_VERSION = '4.0.6';
