/** The one locale the app supports: English as used in the United States. */
export const appLocale = { language: 'en', region: 'US', tag: 'en-US' } as const;
