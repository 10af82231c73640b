// English string table: the reference table. Keys are dotted paths; every other table has
// exactly these keys (checked by the type of `de`).

export const en = {
  a11y: {
    back: 'Back',
    close: 'Close',
    closeSheetHint: 'Closes this window',
    language: '{{language}}, change language',
    outsideSite: 'Page of another site: {{site}}',
  },
  appStorePrompt: {
    body: 'Your feedback helps us make Tovalin better for everyone.',
    body2: 'Would you like to share your experience in a review in the store?',
    cancel: 'Cancel',
    headline: 'Do you enjoy using Tovalin?',
    headline2: 'Thank you!',
    nope: 'Not really',
    OK: 'Yes',
    submit: 'Send',
    writeReview: 'Write a review',
  },
  common: {
    BiometricAuthentication: 'Biometric authentication',
    FaceID: 'Face recognition',
    TouchID: 'Fingerprint',
  },
  consent: {
    body: [
      'I hereby declare that I wish to register as a user of the Tovalin app and the web application that belongs to it (hereinafter “Tovalin”).',
      'I consent to the processing of the health data that I provide, in particular my answers to questionnaires and my information on my state of health and my therapy, on the Orvane platform for the purpose of providing the services of Tovalin to me.',
      'I further consent to my data being passed on in pseudonymised and anonymised form to the providers of the programmes offered on the Orvane platform and to research partners for the purposes of research and analysis.',
      'My consent is voluntary. I can revoke it at any time without giving reasons and with effect for the future, for example by deleting my account. The revocation does not affect the lawfulness of the processing carried out on the basis of the consent before its revocation.',
      'I am aware of the risks associated with the electronic transmission and storage of health data. I have read and accept the <0>terms of use</0> and the <1>cancellation policy</1>, and I have taken note of the <2>data protection information</2>.',
    ].join('\n\n'),
    readToEnd: 'Please read the declaration to the end to agree.',
    submit: 'I agree',
    title: 'Declaration of consent',
  },
  forgotPassword: {
    submit: 'Reset password',
    title: 'Forgot your password?',
  },
  generalError: {
    description: 'Something went wrong. Please try again later.',
    title: 'Oops!',
  },
  header: {
    menu: {
      signIn: 'Log in',
      signUp: 'Register',
    },
  },
  Login: {
    email: 'Email',
    emailPlaceholder: 'Please enter a valid email address',
    error: {
      email: 'Please enter a valid email address',
      password: 'Please enter your password',
    },
    faceID: {
      cancel: 'Cancel',
      fail: {
        body: 'Face recognition did not succeed. Please log in with your email and password.',
        header: 'Authentication failed',
        ok: 'OK',
      },
      Id: 'Face recognition',
      notRightNow: 'Not right now',
      ok: 'Enable',
      Password: 'Password',
      question: 'Would you like to log in with face recognition next time?',
      questionPassword: 'Would you like to save your password for your next login?',
      tryAgain: {
        button: 'Try again',
        cancel: 'Cancel',
        header: 'Not recognised',
        title: 'Please try again',
      },
    },
    forgotPassword: 'Forgot password?',
    issueButtonTitleDismiss: 'OK',
    issueButtonTitleTryAgain: 'Try again',
    issueMessageGeneric: 'Please ensure your login details are correct',
    issueTitle: 'Issue detected',
    logInWithFaceId: 'Log in with face recognition',
    logInWithTouchId: 'Log in with fingerprint',
    pageTitle: 'Log in',
    password: 'Password',
    passwordPlaceholder: 'The password must be at least 8 characters long',
    title: 'Log in',
    touchID: {
      Id: 'Fingerprint',
      ok: 'Enable',
      question: 'Would you like to log in with your fingerprint next time?',
    },
  },
  notificationsModal: {
    ctaConfirm: 'Allow notifications',
    ctaDeny: 'Not for now',
    description:
      'Would you like a reminder about your next week’s questionnaire or any new features?',
    descriptionNewDevice:
      "We've noticed you're logging in from a new device or browser. Would you like to enable notifications to receive reminders about your next week's questionnaire and stay in the loop with new features?",
    title: 'Stay consistent with your health progress',
    titleNewDevice: 'Seamless health updates',
  },
  orvane: {
    findOutMore: 'Find out more',
    title: 'Choose your programme',
    whatIs: 'What is Orvane?',
  },
  pages: {
    Activate: {
      CTA: 'Activate',
      Description: 'Please activate your account with the link we have sent to your email address.',
    },
    BiometricOverlay: {
      CTA: 'Use biometric log-in',
      CTAAndroid: 'Use biometric authentication',
      Description: 'Log in quickly and securely with your face or fingerprint.',
      DescriptionAndroid: 'Biometric authentication enables secure and fast access to your account',
      Title: 'Log in faster',
      TitleAndroid: 'Use biometric authentication',
    },
    NoInternet: {
      CTA: 'Try again',
      text: 'Oops, it seems you’re offline. \nPlease check your connection and try again.',
      title: 'No internet connection',
    },
    Update: {
      CTA: 'Update',
      Text: 'Please update the app to the latest version',
    },
  },
  profile: {
    BiometricID: {
      Description: 'Log in with face recognition or your fingerprint instead of your password.',
      DescriptionAndroid: 'Log in with biometric authentication instead of your password.',
      Label: 'Face recognition / fingerprint',
      LabelAndroid: 'Biometric authentication',
    },
  },
  Signup: {
    checkDeclarationOfConsent: 'Check the Declaration of Consent in the next step.',
    email: 'Email',
    emailPlaceholder: 'Please enter a valid email address',
    error: {
      noValidEmail: 'The email address is invalid',
      passwordConfirmationNoMatch: 'The passwords do not match',
      passwordMissing: 'Please enter a desired password',
      passwordTooShort: 'The password must be at least 8 characters long',
    },
    hide: 'Hide',
    hidePassword: 'Hide password',
    hidePasswordConfirmation: 'Hide password confirmation',
    password: 'Password',
    passwordConfirmation: 'Confirm the password',
    passwordConfirmationPlaceholder: 'The password must be at least 8 characters long',
    passwordPlaceholder: 'The password must be at least 8 characters long',
    passwordStrength: {
      medium: 'Medium',
      strong: 'Strong',
      veryStrong: 'Very strong',
      weak: 'Weak',
    },
    restarted: 'The sign-up was interrupted and your password was not kept. Please enter it again.',
    show: 'Show',
    showPassword: 'Show password',
    showPasswordConfirmation: 'Show password confirmation',
    submit: 'Next',
    title: 'Create your account',
  },
  toast: {
    BiometricID: {
      Enabled: 'Log-in with face recognition / fingerprint is enabled',
      EnabledAndroid: 'Biometric authentication is enabled',
    },
  },
  Tovalin: 'Tovalin',
  webContent: {
    configurationFailed:
      'Tovalin cannot load its settings right now. Check your connection and try again.',
    configurationTitle: 'Tovalin cannot be reached',
    loading: 'Loading',
    offline:
      'There is no internet connection. The page opens again as soon as you are back online.',
    serverError: 'The server has a problem right now. Please try again in a moment.',
    title: 'This page could not be opened',
    tryAgain: 'Try again',
    unreachable: 'The server could not be reached. Please try again in a moment.',
  },
  welcome: {
    account: 'I already have an account',
    bodyText: 'Your digital health companion',
    getStarted: 'Get started',
    header: 'Welcome to Tovalin',
    menu: {
      cancel: 'Cancel',
      languageDe: 'German',
      languageEn: 'English',
      languageSelect: 'Select language',
    },
  },
};

/**
 * Derived from the object, so a key added, renamed or removed above changes this type at once, and
 * code typed with it follows. The object is not declared "as const", so each leaf widens to
 * string: Login.title has the type string, not the literal 'Log in', and another language can put
 * its own text there. The type therefore fixes the nesting and the key names but says nothing
 * about the texts. A placeholder such as the one named language in a11y.language, or the numbered
 * link markers in consent.body, can be lost in a translation without a compile error.
 */
export type TranslationTable = typeof en;
