// The application configuration; the client reads only the languages it offers.

export interface LanguageChoice {
  code: string;
  name: string;
}

export const BaseAppConfig: { readonly availableLanguages: readonly LanguageChoice[] } = {
  availableLanguages: [
    { code: 'en', name: 'English' },
    { code: 'ar', name: 'Arabic' },
    { code: 'es', name: 'Spanish' },
    { code: 'pt', name: 'Portuguese' },
    { code: 'ru', name: 'Russian' },
    { code: 'fr', name: 'French' },
  ],
};
