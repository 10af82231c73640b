import { getPathnameFromUrlString } from '@/storage';

describe('getPathnameFromUrlString', () => {
  it.each([
    ['https://app.tovalin.example/', '/'],
    ['https://app.tovalin.example/home?lang=de#top', '/home?lang=de#top'],
    ['http://localhost:4100/zendra-tovalin/home', ':4100/zendra-tovalin/home'],
    ['https://www.tovalin.example/articles', '/articles'],
    ['HTTPS://WWW.TOVALIN.EXAMPLE/Home', '/Home'],
    ['https://user:pass@app.tovalin.example/home', '/home'],
    ['app.tovalin.example/home', '/home'],
    ['https://app.tovalin.example', ''],
    ['https://app.tovalin.example:8443', ':8443'],
    // A user part may not hold "@": the host is taken after the first "@".
    ['https://app.tovalin.example/profile/ana@example.org/edit', '/edit'],
    ['https://app.tovalin.example/a@b:c/d@e', ':c/d@e'],
    // No host at the start: the whole text.
    ['/home?lang=en', '/home?lang=en'],
    [':4100/home', ':4100/home'],
    ['', ''],
    // Every line starts a new match: the last address wins.
    ['https://a.example/first\nhttps://b.example/second', '/second'],
    ['https://a.example/first\n', '/first\n'],
    ['/home\nb.example/x', '/x'],
  ])('%j gives %j', (text, pathname) => {
    expect(getPathnameFromUrlString(text)).toBe(pathname);
  });
});
