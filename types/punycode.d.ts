// The userland package, by its path with a slash: a bare "punycode" is Node's deprecated module.
declare module 'punycode/' {
  /** A domain name with every label outside ASCII in its "xn--" form. */
  export function toASCII(domain: string): string;
}
