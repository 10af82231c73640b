// Jest's sandbox lacks Symbol.dispose and Symbol.asyncDispose, which node defines in its own realm
// only. Playwright keys its handles' disposal on them, so without them its `using` fails, and a
// click in a frame of another process never lands ("Object not disposable"). Node's are
// registered symbols: the sandbox gets the very same ones. Imported before playwright.
for (const name of ['dispose', 'asyncDispose']) {
  if (!(name in Symbol)) {
    Object.defineProperty(Symbol, name, { value: Symbol.for(`nodejs.${name}`) });
  }
}
