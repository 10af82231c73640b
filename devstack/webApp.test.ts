/*
 * Checks the web app over real HTTP against a devstack started for the whole run. Requests go
 * through the request helper, and the tests judge status, headers and raw HTML; no browser runs
 * the page scripts. Tests reach into the running servers through devstack.webApp and
 * devstack.identity to change the version, the accounts and the configuration document. Those
 * changes outlive a test, so a shared afterEach puts them back.
 */
import { DEMO_ACCOUNT } from './config';
import { request } from './httpClient';
import { startDevstack, type Devstack } from './server';

let devstack: Devstack;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so runs do not collide; addresses must therefore be
  // taken from devstack.urls.
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});
afterAll(() => devstack.close());
// Runs after failed tests too, so a changed version, account or document does not spill over into
// the next one.
afterEach(() => {
  devstack.webApp.setRequiredVersion('1.0.0');
  devstack.webApp.resetAccounts();
  devstack.identity.setDocument(undefined);
});

/**
 * Paths are given without a leading slash, and an empty path means the home page.
 */
const webApp = (path: string) => `${devstack.urls.webApp}${path}`;

function postJson(path: string, body: unknown) {
  return request(webApp(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('mobile.config.json', () => {
  // Checks status and content type on the way, so the tests below need to compare just the parsed
  // content.
  async function mobileConfig(): Promise<unknown> {
    const answer = await request(webApp('mobile.config.json'));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    return JSON.parse(answer.text);
  }

  // Comes first on purpose of order: no afterEach has run yet, so this sees the version the server
  // starts with and not one that was set back.
  it('requires version 1.0.0 until told otherwise', async () => {
    expect(await mobileConfig()).toEqual({ required_version: '1.0.0' });
  });

  it('serves the required version that was set, and none after null', async () => {
    devstack.webApp.setRequiredVersion('2.3.0-beta.1');
    expect(await mobileConfig()).toEqual({ required_version: '2.3.0-beta.1' });

    devstack.webApp.setRequiredVersion(null);
    // null leaves the key out altogether instead of sending it with a null value.
    expect(await mobileConfig()).toEqual({});
  });

  it('can be set over HTTP by people running the stand-ins by hand', async () => {
    const answer = await postJson('_devstack/required-version', { required_version: '9.0.0' });

    expect(answer.status).toBe(200);
    expect(await mobileConfig()).toEqual({ required_version: '9.0.0' });
    // A number is not accepted as a version, and the setter's error comes back as a 400.
    expect((await postJson('_devstack/required-version', { required_version: 9 })).status).toBe(
      400,
    );
  });
});

describe('the reachability probe', () => {
  it.each(['GET', 'HEAD'])(
    'answers %s with an empty 204 that the web preview may read',
    async (method) => {
      const answer = await request(devstack.urls.reachability, {
        method,
        headers: { Origin: 'http://localhost:8081' },
      });

      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
      // The caller's own origin has to be echoed, or a browser would not let the preview read the
      // answer.
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    },
  );
});

describe('the pages', () => {
  // The rows also cover routing rules: a query is ignored, 'account/pleaseverify' matches by part
  // of its path, and 'mobilesignin/' loses its trailing slash.
  it.each([
    ['', 'Welcome to Tovalin'],
    ['mobilesignin', 'Signing you in'],
    ['mobilesignup', 'Creating your account'],
    ['pleaseverify', 'Please verify your e-mail address'],
    ['account/pleaseverify', 'Please verify your e-mail address'],
    ['requestpassword?lang=de&useDefaultOrvane=false', 'Reset your password'],
    ['terms?lang=de', 'Terms of use'],
    ['cancellation-policy?lang=en', 'Cancellation policy'],
    ['privacy-policy?lang=en', 'Privacy policy'],
    ['consent?lang=en', 'Declaration of consent'],
    ['confirm?id=42&lang=de', 'Confirm your e-mail address'],
    ['resetpassword?token=t&lang=en', 'Choose a new password'],
    ['orvaneswitch?orvane=zendra-cardio', 'Switch programme'],
    ['mobilesignin/', 'Signing you in'],
  ])('/%s is a page of the web app with the shared page script', async (path, heading) => {
    const answer = await request(webApp(path));

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<h1>${heading}</h1>`);
    expect(answer.text).toContain('<script src="/bridge.js"></script>');
  });

  it('answers an unknown path with 404', async () => {
    // The body is a normal HTML page, so the status is what tells an unknown path from a known
    // one.
    expect((await request(webApp('nowhere'))).status).toBe(404);
  });

  it('serves the shared script and style', async () => {
    const script = await request(webApp('bridge.js'));
    const style = await request(webApp('style.css'));

    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.text).toContain('ReactNativeWebView');
    expect(style.headers['content-type']).toMatch(/^text\/css/);
  });

  // The two addresses reach one server under different host names. The light '#F4D35E' must bring
  // dark text and the dark '#0F4C5C' white text, and each home page must link to the other
  // programme.
  it('takes the look of the Orvane whose host they are reached under', async () => {
    const tovalin = await request(devstack.urls.webApp);
    const cardio = await request(devstack.urls.cardioWebApp);

    expect(tovalin.text).toContain('<title>Home · Tovalin</title>');
    expect(tovalin.text).toContain('--orvane: #0F4C5C; --orvane-text: #FFFFFF');
    expect(tovalin.text).toContain(`href="${devstack.urls.cardioWebApp}"`);
    expect(cardio.text).toContain('<title>Home · Tovalin Cardio</title>');
    expect(cardio.text).toContain('--orvane: #F4D35E; --orvane-text: #1A1A1A');
    expect(cardio.text).toContain(`href="${devstack.urls.webApp}"`);
  });

  it('embed the frame test page from another origin than their own', async () => {
    const home = await request(devstack.urls.webApp);
    // Takes the frame's address from the markup. If the attribute is missing, the empty text makes
    // new URL throw and the test fails.
    const frameUrl = /data-src="([^"]+)"/.exec(home.text)?.[1] ?? '';

    expect(new URL(frameUrl).origin).not.toBe(new URL(devstack.urls.webApp).origin);
    expect((await request(frameUrl)).text).toContain('<h1>An embedded frame</h1>');
  });

  it('may be framed only by pages on this machine', async () => {
    const answer = await request(webApp('mobilesignin'));

    expect(answer.headers['content-security-policy']).toBe(
      "frame-ancestors 'self' http://localhost:* http://*.localhost:* http://127.0.0.1:*",
    );
  });

  // The first two documents leave no usable entry, so the page is built from an empty one. In the
  // third, entry 'a' is chosen for want of a matching subdomain, and 'b' is passed over as link
  // target because its address is not http or https.
  it.each([
    ['no list', { not: 'a list' }],
    ['entries that are no objects', [null, 3, 'x']],
    [
      'an entry whose address is a script',
      [{ orvaneKey: 'a' }, { orvaneKey: 'b', appUrl: 'javascript:alert(1)' }],
    ],
  ])('still show with a configuration document of %s', async (_name, doc) => {
    devstack.identity.setDocument(doc);

    const answer = await request(devstack.urls.webApp);

    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('javascript:');
  });

  it('write values from the configuration document as text, not markup', async () => {
    // The key matches no fixture, so it is printed as the programme's name and has to arrive
    // escaped. The colour 'red"' is not a hex colour and must give way to the default '#0F4C5C'.
    devstack.identity.setDocument([
      { orvaneKey: '<script>alert(1)</script>', subdomains: ['localhost'], appBarColor: 'red"' },
    ]);

    const answer = await request(devstack.urls.webApp);

    expect(answer.text).not.toContain('<script>alert(1)</script>');
    expect(answer.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(answer.text).toContain('--orvane: #0F4C5C;');
  });
});

describe('the account service behind the pages', () => {
  it('signs the demo account in, whatever the case of its address', async () => {
    // Accounts are stored under lower-case addresses, so the upper-case form has to find the same
    // entry.
    const answer = await postJson('api/session', {
      email: DEMO_ACCOUNT.email.toUpperCase(),
      password: DEMO_ACCOUNT.password,
    });

    expect(answer.status).toBe(200);
    const session = JSON.parse(answer.text) as { token: string; expiresAt: string };
    // 24 random bytes make 48 hex digits.
    expect(session.token).toMatch(/^[0-9a-f]{48}$/);
    expect(Date.parse(session.expiresAt)).toBeGreaterThan(Date.now());
  });

  // Wrong credentials give 401, a request that lacks a field gives 400.
  it.each([
    ['a wrong password', { email: DEMO_ACCOUNT.email, password: 'wrong' }, 401],
    ['an unknown account', { email: 'nobody@tovalin.example', password: 'x' }, 401],
    ['no password', { email: DEMO_ACCOUNT.email }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await postJson('api/session', body)).status).toBe(status);
  });

  it('signs a new account up, then in; a second sign-up with another password is refused', async () => {
    const account = { email: 'new@tovalin.example', password: 'A-new-password-1' };

    // The order matters, as each step builds on the last: 201 creates the account, 200 signs it
    // in, 200 again for a repeated sign-up with the same password, and 409 once the password
    // differs.
    expect((await postJson('api/accounts', account)).status).toBe(201);
    expect((await postJson('api/session', account)).status).toBe(200);
    expect((await postJson('api/accounts', account)).status).toBe(200);
    expect((await postJson('api/accounts', { ...account, password: 'other' })).status).toBe(409);

    // Shows that a reset really forgets signed-up accounts, which the clean-up after each test
    // depends on.
    devstack.webApp.resetAccounts();
    expect((await postJson('api/session', account)).status).toBe(401);
  });

  it('refuses a sign-up without a valid address or a password', async () => {
    expect((await postJson('api/accounts', { email: 'no-address', password: 'x' })).status).toBe(
      400,
    );
    expect((await postJson('api/accounts', { email: 'a@b.example', password: '' })).status).toBe(
      400,
    );
  });
});
