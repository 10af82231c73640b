import type { StringTable } from './tableTypes';
import type { TranslationTable } from './en';

// German string table, typed against the English one: a missing or extra key is a type error.

export const de: StringTable<TranslationTable> = {
  a11y: {
    back: 'Zurück',
    close: 'Schließen',
    closeSheetHint: 'Schließt dieses Fenster',
    language: '{{language}}, Sprache ändern',
    outsideSite: 'Seite einer anderen Website: {{site}}',
  },
  appStorePrompt: {
    body: 'Dein Feedback hilft uns, Tovalin für alle besser zu machen.',
    body2: 'Möchtest du deine Erfahrung in einer Bewertung im Store teilen?',
    cancel: 'Abbrechen',
    headline: 'Gefällt dir Tovalin?',
    headline2: 'Vielen Dank!',
    nope: 'Eher nicht',
    OK: 'Ja',
    submit: 'Senden',
    writeReview: 'Bewertung schreiben',
  },
  common: {
    BiometricAuthentication: 'Biometrische Authentifizierung',
    FaceID: 'Gesichtserkennung',
    TouchID: 'Fingerabdruck',
  },
  consent: {
    body: [
      'Hiermit erkläre ich, dass ich mich als Nutzerin oder Nutzer der App Tovalin und der zugehörigen Webanwendung (nachfolgend „Tovalin“) registrieren möchte.',
      'Ich willige ein, dass die von mir angegebenen Gesundheitsdaten, insbesondere meine Antworten auf Fragebögen sowie meine Angaben zu meinem Gesundheitszustand und meiner Therapie, auf der Orvane-Plattform zum Zweck der Erbringung der Leistungen von Tovalin verarbeitet werden (Art. 9 Abs. 2 lit. a DSGVO).',
      'Ich willige außerdem ein, dass meine Daten in pseudonymisierter und anonymisierter Form an die Anbieter der auf der Orvane-Plattform angebotenen Programme sowie an Forschungspartner zu Forschungs- und Analysezwecken weitergegeben werden.',
      // The last paragraph follows the fourth after a single line break.
      [
        'Meine Einwilligung ist freiwillig. Ich kann sie jederzeit ohne Angabe von Gründen mit Wirkung für die Zukunft widerrufen, zum Beispiel indem ich mein Benutzerkonto lösche. Durch den Widerruf wird die Rechtmäßigkeit der aufgrund der Einwilligung bis zum Widerruf erfolgten Verarbeitung nicht berührt.',
        'Mir sind die Risiken bewusst, die mit der elektronischen Übermittlung und Speicherung von Gesundheitsdaten verbunden sind. Ich habe die <0>Nutzungsbedingungen</0> und die <1>Widerrufsbelehrung</1> gelesen und akzeptiere sie; die <2>Datenschutzhinweise</2> habe ich zur Kenntnis genommen.',
      ].join('\n'),
    ].join('\n\n'),
    readToEnd: 'Bitte lies die Erklärung bis zum Ende, um zuzustimmen.',
    submit: 'Ich stimme zu',
    title: 'Einverständniserklärung',
  },
  forgotPassword: {
    submit: 'Passwort zurücksetzen',
    title: 'Passwort vergessen?',
  },
  generalError: {
    description: 'Etwas ist schief gelaufen. Bitte versuche es später noch einmal.',
    title: 'Hoppla!',
  },
  header: {
    menu: {
      signIn: 'Einloggen',
      signUp: 'Registrieren',
    },
  },
  Login: {
    email: 'Email',
    emailPlaceholder: 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
    error: {
      email: 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
      password: 'Bitte geben Sie Ihr Passwort ein',
    },
    faceID: {
      cancel: 'Abbrechen',
      fail: {
        body: 'Die Gesichtserkennung war nicht erfolgreich. Bitte logge dich mit deiner E-Mail-Adresse und deinem Passwort ein.',
        header: 'Authentifizierung fehlgeschlagen',
        ok: 'OK',
      },
      Id: 'Gesichtserkennung',
      notRightNow: 'Gerade nicht',
      ok: 'Aktivieren',
      Password: 'Passwort',
      question: 'Möchtest du dich beim nächsten Mal mit der Gesichtserkennung einloggen?',
      questionPassword: 'Möchtest du dein Passwort für den nächsten Login speichern?',
      tryAgain: {
        button: 'Erneut versuchen',
        cancel: 'Abbrechen',
        header: 'Nicht erkannt',
        title: 'Bitte versuche es erneut',
      },
    },
    forgotPassword: 'Passwort vergessen?',
    issueButtonTitleDismiss: 'OK',
    issueButtonTitleTryAgain: 'Versuchen Sie es erneut',
    issueMessageGeneric: 'Bitte stelle sicher, dass deine Anmeldedaten korrekt sind',
    issueTitle: 'Problem erkannt',
    logInWithFaceId: 'Mit Gesichtserkennung einloggen',
    logInWithTouchId: 'Mit Fingerabdruck einloggen',
    pageTitle: 'Einloggen',
    password: 'Passwort',
    passwordPlaceholder: 'Das Passwort muss mindestens 8 Zeichen lang sein',
    title: 'Log in',
    touchID: {
      Id: 'Fingerabdruck',
      ok: 'Aktivieren',
      question: 'Möchtest du dich beim nächsten Mal mit deinem Fingerabdruck einloggen?',
    },
  },
  notificationsModal: {
    ctaConfirm: 'Mitteilungen erlauben',
    ctaDeny: 'Gerade nicht',
    description:
      'Möchtest du an den nächsten Fragebogen erinnert oder über neue Funktionen informiert werden?',
    descriptionNewDevice:
      'Wir haben bemerkt, dass du ein neues Gerät oder einen neuen Browser verwendest. Möchtest du Benachrichtigungen aktivieren, um an den Fragebogen erinnert zu werden und über neue Funktionen informiert zu bleiben?',
    title: 'Verfolge deine gesundheitlichen Fortschritte',
    titleNewDevice: 'Immer aktuelle Gesundheitsdaten',
  },
  orvane: {
    findOutMore: 'Mehr erfahren',
    title: 'Wähle dein Programm',
    whatIs: 'Was ist Orvane?',
  },
  pages: {
    Activate: {
      CTA: 'Aktivieren',
      Description:
        'Bitte aktiviere dein Benutzerkonto über den Link, den wir an deine E-Mail-Adresse geschickt haben.',
    },
    BiometricOverlay: {
      CTA: 'Biometrischen Login verwenden',
      CTAAndroid: 'Biometrische Authentifizierung aktivieren',
      Description: 'Logge dich schnell und sicher mit deinem Gesicht oder Fingerabdruck ein.',
      DescriptionAndroid:
        'Biometrische Authentifizierung ermöglicht dir einen schnellen und sicheren Zugang zu deinem Account.',
      Title: 'Schneller einloggen',
      TitleAndroid: 'Biometrische Authentifizierung aktivieren',
    },
    NoInternet: {
      CTA: 'Versuche es erneut',
      text: 'Hoppla, du scheinst offline zu sein.\nBitte überprüfe deine Internetverbindung und versuche es erneut.',
      title: 'Keine Internetverbindung',
    },
    Update: {
      CTA: 'Update',
      Text: 'Bitte aktualisiere die App auf die neueste Version',
    },
  },
  profile: {
    BiometricID: {
      Description:
        'Logge dich mit Gesichtserkennung oder Fingerabdruck statt mit deinem Passwort ein.',
      DescriptionAndroid:
        'Logge dich mit biometrischer Authentifizierung statt mit deinem Passwort ein.',
      Label: 'Gesichtserkennung / Fingerabdruck',
      LabelAndroid: 'Biometrische Authentifizierung',
    },
  },
  Signup: {
    checkDeclarationOfConsent: 'Überprüfe im nächsten Schritt die Einwilligungserklärung.',
    email: 'Email',
    emailPlaceholder: 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
    error: {
      noValidEmail: 'Die E-Mail-Adresse ist ungültig',
      passwordConfirmationNoMatch: 'Die Passwörter stimmen nicht überein',
      passwordMissing: 'Bitte geben Sie ein gewünschtes Passwort ein',
      passwordTooShort: 'Das Passwort muss mindestens 8 Zeichen lang sein',
    },
    hide: 'Verstecken',
    hidePassword: 'Passwort verstecken',
    hidePasswordConfirmation: 'Passwort-Bestätigung verstecken',
    password: 'Passwort',
    passwordConfirmation: 'Bestätige das Passwort',
    passwordConfirmationPlaceholder: 'Das Passwort muss mindestens 8 Zeichen lang sein',
    passwordPlaceholder: 'Das Passwort muss mindestens 8 Zeichen lang sein',
    passwordStrength: {
      medium: 'Mittel',
      strong: 'Stark',
      veryStrong: 'Sehr stark',
      weak: 'Schwach',
    },
    restarted:
      'Die Registrierung wurde unterbrochen, dein Passwort wurde nicht behalten. Bitte gib es noch einmal ein.',
    show: 'Zeigen',
    showPassword: 'Passwort zeigen',
    showPasswordConfirmation: 'Passwort-Bestätigung zeigen',
    submit: 'Nächste',
    title: 'Erstelle dein Benutzerkonto',
  },
  toast: {
    BiometricID: {
      Enabled: 'Login mit Gesichtserkennung / Fingerabdruck ist aktiviert',
      EnabledAndroid: 'Biometrische Authentifizierung ist aktiviert',
    },
  },
  Tovalin: 'Tovalin',
  webContent: {
    configurationFailed:
      'Tovalin kann seine Einstellungen gerade nicht laden. Prüfe deine Verbindung und versuche es erneut.',
    configurationTitle: 'Tovalin ist nicht erreichbar',
    loading: 'Wird geladen',
    offline:
      'Es besteht keine Internetverbindung. Die Seite öffnet sich wieder, sobald du online bist.',
    serverError: 'Der Server hat gerade ein Problem. Bitte versuche es gleich noch einmal.',
    title: 'Diese Seite konnte nicht geöffnet werden',
    tryAgain: 'Erneut versuchen',
    unreachable: 'Der Server ist nicht erreichbar. Bitte versuche es gleich noch einmal.',
  },
  welcome: {
    account: 'Ich habe bereits einen Account',
    bodyText: 'Dein digitaler Gesundheitsbegleiter',
    getStarted: 'Jetzt starten',
    header: 'Willkommen bei Tovalin',
    menu: {
      cancel: 'Abbrechen',
      languageDe: 'Deutsch',
      languageEn: 'Englisch',
      languageSelect: 'Sprache auswählen',
    },
  },
};
