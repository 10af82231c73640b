/*
 * Checks the single in-memory slot behind the handoff: a token opens it once, and a newer handoff
 * replaces an older one. The slot outlives each case, so every case fills it anew.
 */
import { handOffCredentials, takeHandedOffCredentials } from './credentialHandoff';

describe('credential handoff', () => {
  it('hands the credentials over once, for their token only', () => {
    const token = handOffCredentials({ email: 'a@b.example', password: 'p"w' });
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    expect(token).not.toContain('a@b');
    // A wrong token must leave the slot filled, or the right one would find nothing next.
    expect(takeHandedOffCredentials('another-token')).toBeNull();
    expect(takeHandedOffCredentials(token)).toEqual({ email: 'a@b.example', password: 'p"w' });
    expect(takeHandedOffCredentials(token)).toBeNull();
  });

  it('forgets an earlier handoff when a new one is made', () => {
    const first = handOffCredentials({ email: 'one@b.example', password: '1' });
    const second = handOffCredentials({ email: 'two@b.example', password: '2' });
    expect(takeHandedOffCredentials(first)).toBeNull();
    expect(takeHandedOffCredentials(second)).toEqual({ email: 'two@b.example', password: '2' });
  });

  it('gives nothing for no token', () => {
    handOffCredentials({ email: 'a@b.example', password: 'p' });
    // Credentials are pending here, so null can only come from the missing token.
    expect(takeHandedOffCredentials(undefined)).toBeNull();
    expect(takeHandedOffCredentials('')).toBeNull();
  });
});
