// The few texts of the account stand-in's pages, in the languages of the app's catalogs. The page
// is asked for a language with `ui_locales`; any other language gets English.

export type PageLanguage = 'en' | 'de' | 'fr' | 'es';

export interface PageTexts {
  title: string;
  email: string;
  password: string;
  signIn: string;
  cancel: string;
  wrongCredentials: string;
  demoHint: (email: string, password: string) => string;
  signUpHeading: string;
  signUpIntro: string;
  newPassword: string;
  signUp: string;
  emailTaken: string;
  badSignUp: string;
  errorTitle: string;
  expired: string;
  done: string;
}

export const PAGE_TEXTS: Readonly<Record<PageLanguage, PageTexts>> = {
  en: {
    title: 'Sign in to Zuno',
    email: 'E-mail',
    password: 'Password',
    signIn: 'Sign in',
    cancel: 'Cancel',
    wrongCredentials: 'Wrong e-mail or password.',
    demoHint: (email, password) => `Demo account of this stand-in: ${email}, password ${password}.`,
    signUpHeading: 'New to Zuno?',
    signUpIntro: 'Make an account with your e-mail address and a password of at least 8 characters.',
    newPassword: 'New password',
    signUp: 'Create account',
    emailTaken: 'An account with this e-mail address exists already.',
    badSignUp: 'Give a valid e-mail address and a password of at least 8 characters.',
    errorTitle: 'Sign-in error',
    expired: 'This sign-in has expired. Close this window and try again.',
    done: 'You can close this window.',
  },
  de: {
    title: 'Bei Zuno anmelden',
    email: 'E-Mail',
    password: 'Passwort',
    signIn: 'Anmelden',
    cancel: 'Abbrechen',
    wrongCredentials: 'E-Mail oder Passwort ist falsch.',
    demoHint: (email, password) => `Demokonto dieses Platzhalterdienstes: ${email}, Passwort ${password}.`,
    signUpHeading: 'Neu bei Zuno?',
    signUpIntro: 'Legen Sie ein Konto mit Ihrer E-Mail-Adresse und einem Passwort von mindestens 8 Zeichen an.',
    newPassword: 'Neues Passwort',
    signUp: 'Konto anlegen',
    emailTaken: 'Zu dieser E-Mail-Adresse gibt es schon ein Konto.',
    badSignUp: 'Geben Sie eine gültige E-Mail-Adresse und ein Passwort von mindestens 8 Zeichen an.',
    errorTitle: 'Anmeldefehler',
    expired: 'Diese Anmeldung ist abgelaufen. Schließen Sie dieses Fenster und versuchen Sie es erneut.',
    done: 'Sie können dieses Fenster schließen.',
  },
  fr: {
    title: 'Se connecter à Zuno',
    email: 'E-mail',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cancel: 'Annuler',
    wrongCredentials: 'E-mail ou mot de passe incorrect.',
    demoHint: (email, password) => `Compte de démonstration de ce service de substitution : ${email}, mot de passe ${password}.`,
    signUpHeading: 'Nouveau sur Zuno ?',
    signUpIntro: 'Créez un compte avec votre adresse e-mail et un mot de passe d’au moins 8 caractères.',
    newPassword: 'Nouveau mot de passe',
    signUp: 'Créer un compte',
    emailTaken: 'Un compte existe déjà avec cette adresse e-mail.',
    badSignUp: 'Indiquez une adresse e-mail valide et un mot de passe d’au moins 8 caractères.',
    errorTitle: 'Erreur de connexion',
    expired: 'Cette connexion a expiré. Fermez cette fenêtre et réessayez.',
    done: 'Vous pouvez fermer cette fenêtre.',
  },
  es: {
    title: 'Iniciar sesión en Zuno',
    email: 'Correo electrónico',
    password: 'Contraseña',
    signIn: 'Iniciar sesión',
    cancel: 'Cancelar',
    wrongCredentials: 'Correo electrónico o contraseña incorrectos.',
    demoHint: (email, password) => `Cuenta de demostración de este servicio sustituto: ${email}, contraseña ${password}.`,
    signUpHeading: '¿Nuevo en Zuno?',
    signUpIntro: 'Crea una cuenta con tu correo electrónico y una contraseña de al menos 8 caracteres.',
    newPassword: 'Nueva contraseña',
    signUp: 'Crear cuenta',
    emailTaken: 'Ya existe una cuenta con este correo electrónico.',
    badSignUp: 'Indica un correo electrónico válido y una contraseña de al menos 8 caracteres.',
    errorTitle: 'Error de inicio de sesión',
    expired: 'Este inicio de sesión ha caducado. Cierra esta ventana y vuelve a intentarlo.',
    done: 'Puedes cerrar esta ventana.',
  },
};

/** The first language asked for that the pages speak; English otherwise. */
export function pageLanguageOf(uiLocales: string | undefined): PageLanguage {
  for (const tag of (uiLocales ?? '').split(/[\s,]+/)) {
    const primary = tag.split(/[-_]/)[0].toLowerCase();
    if (primary in PAGE_TEXTS) return primary as PageLanguage;
  }
  return 'en';
}
