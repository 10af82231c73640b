// A minimal HTTP client over node's http, for tests and scripts that talk to the stand-ins
// (the test environment replaces the global fetch).

'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');

/**
 * Sends one request; resolves with the status, the headers (lower-case names) and the text.
 * Like a browser, it reaches localhost and *.localhost on the loopback address, so the Host
 * header still names the Orvane's host.
 */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  const target = new URL(url);
  const hostname = target.hostname.toLowerCase();
  const loopback = hostname === 'localhost' || hostname.endsWith('.localhost');
  const options = {
    method,
    headers: loopback ? { Host: target.host, ...headers } : headers,
    ...(loopback ? { hostname: '127.0.0.1' } : {}),
  };
  return new Promise((resolve, reject) => {
    const req = http.request(url, options, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

module.exports = { request };
