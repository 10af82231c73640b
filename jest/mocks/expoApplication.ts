// Mutable so tests can describe another installed version.
export const application = {
  nativeApplicationVersion: '1.4.0' as string | null,
  nativeBuildVersion: '140' as string | null,
  applicationName: 'Tovalin' as string | null,
};

/**
 * The getters read `application` at each access, so a version a test sets later is seen by code
 * that already holds this object.
 */
export const expoApplicationModule = {
  get nativeApplicationVersion() {
    return application.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return application.nativeBuildVersion;
  },
  get applicationName() {
    return application.applicationName;
  },
};
