import { ROUTES, isRouteName, envs, IS_PROD, TOVALIN } from '@/config';

describe('config', () => {
  it('reads the local build record', () => {
    expect(envs.WEB_APP_URL).toBe('http://localhost:4100/');
    expect(IS_PROD).toBe(false);
    expect(TOVALIN).toBe('zendra-tovalin');
  });
  it('knows route names by own members only', () => {
    expect(isRouteName('SIGN_UP')).toBe(true);
    expect(isRouteName('toString')).toBe(false);
    expect(ROUTES.CONSENT).toBe('/signup/consent');
  });
});
