import { DefaultTheme, type Theme } from 'expo-router';

/**
 * The navigation theme of the app: the library's default, with none of the app's
 * colours or fonts. Every shared component sets its own colours and fonts.
 */
export const appTheme: Theme = DefaultTheme;
