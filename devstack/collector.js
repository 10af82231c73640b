// Analytics collector stand-in: takes tracking requests, judges them as the analytics server
// would, and keeps every one for tests to read.

'use strict';

const { Buffer } = require('node:buffer');
const { applyCors, readBody, sendEmpty, sendJson, sendText } = require('./http');

const MAX_UID_LENGTH = 200;
const MAX_DIMENSION_LENGTH = 250;
const MAX_KEPT_RECORDS = 10000;

// A 1×1 transparent GIF, the server's answer when an image is wanted.
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// What the server's numeric check accepts: decimal or exponent notation, surrounding blanks.
const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
/**
 * Captures the dimension's number: `dimension3` gives 3, which is looked up in
 * `configuredDimensions`.
 */
const DIMENSION_FIELD = /^dimension(\d+)$/;

/**
 * Parameters after the semicolon and letter case are ignored, so
 * "Application/X-WWW-Form-Urlencoded; charset=utf-8" counts as a form.
 */
function isFormContentType(contentType) {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/** Fields of a request as the server reads them: query parameters first, then the form body. */
function readFields(query, body, contentType) {
  // A name repeated within the query or the form keeps its last value.
  const fields = {};
  const problems = [];
  if (body && isFormContentType(contentType)) {
    for (const [name, value] of new URLSearchParams(body)) fields[name] = value;
  } else if (body) {
    // The fields of such a body are not read at all, so a request that carries `rec` only there is
    // judged as having none.
    problems.push(
      `body ignored: Content-Type is ${contentType ?? 'missing'}, not a URL-encoded form`,
    );
  }
  // Query parameters win over form fields of the same name.
  for (const [name, value] of new URLSearchParams(query)) fields[name] = value;
  return { fields, problems };
}

function kindOf(fields) {
  // Either event field being present settles the kind here, ahead of link, download and search.
  // Both must be non-empty for an event: `e_c=Video` without `e_a` is a page view.
  if ('e_c' in fields || 'e_a' in fields) return fields.e_c && fields.e_a ? 'event' : 'pageview';
  if (fields.link) return 'link';
  if (fields.download) return 'download';
  if (fields.search) return 'search';
  return 'pageview';
}

/**
 * The server's verdict on one request. `stored`: the server keeps a record; `valid`: it keeps it
 * exactly as sent (nothing cut, dropped or turned into another kind).
 */
function judgeTrackingRequest(fields, { knownSiteIds, configuredDimensions }) {
  const problems = [];
  const rejected = (status, problem) => ({
    status,
    stored: false,
    valid: false,
    kind: null,
    problems: [...problems, problem],
  });

  // Answered with 200 and not an error status, so a sender cannot tell from the status that
  // nothing was recorded.
  if (fields.rec !== '1') {
    return {
      status: 200,
      stored: false,
      valid: false,
      kind: null,
      problems: ['rec is not "1": nothing recorded'],
    };
  }
  const idsite = fields.idsite;
  if (idsite === undefined || idsite.trim() === '') return rejected(400, 'idsite is missing');
  // The digits test comes before the conversion because Number() would also turn "1e0" or "0x1"
  // into 1.
  if (!/^\d+$/.test(idsite.trim()) || !knownSiteIds.includes(Number(idsite))) {
    return rejected(400, `idsite "${idsite}" is not a known site`);
  }
  // An empty `e_v` passes like a missing one; "1.5e3" is numeric, "1,5" is rejected with 400.
  if (fields.e_v !== undefined && fields.e_v !== '' && !NUMERIC.test(fields.e_v)) {
    return rejected(400, `e_v "${fields.e_v}" is not numeric`);
  }

  const kind = kindOf(fields);
  if (kind === 'pageview' && ('e_c' in fields || 'e_a' in fields)) {
    problems.push('event without e_c or e_a: recorded as a page view');
  }
  // Only the problem is noted; the field itself stays at full length in the record.
  if (fields.uid !== undefined && fields.uid.length > MAX_UID_LENGTH) {
    problems.push(`uid cut to ${MAX_UID_LENGTH} characters`);
  }
  for (const [name, value] of Object.entries(fields)) {
    const match = DIMENSION_FIELD.exec(name);
    if (!match) continue;
    // Checked before the length, so an unconfigured dimension that is also too long is reported
    // once, as dropped.
    if (!configuredDimensions.includes(Number(match[1]))) {
      problems.push(`${name} is not configured for the site: dropped`);
    } else if (value.length > MAX_DIMENSION_LENGTH) {
      problems.push(`${name} cut to ${MAX_DIMENSION_LENGTH} characters`);
    }
  }
  return {
    status: fields.send_image === '0' ? 204 : 200,
    stored: true,
    valid: problems.length === 0,
    kind,
    problems,
  };
}

function createCollector({ knownSiteIds, configuredDimensions }) {
  let records = [];
  let nextId = 1;

  async function track(req, res, query) {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const contentType = req.headers['content-type'];
    const read = readFields(query, body, contentType);
    const verdict = judgeTrackingRequest(read.fields, { knownSiteIds, configuredDimensions });
    // `valid` and `problems` come after the spread so that they replace the verdict's own values:
    // an ignored body makes the record invalid even when the query alone was judged valid.
    const record = {
      id: nextId++,
      receivedAt: new Date().toISOString(),
      method: req.method,
      fields: read.fields,
      acceptLanguage: req.headers['accept-language'] ?? null,
      contentType: contentType ?? null,
      ...verdict,
      valid: verdict.valid && read.problems.length === 0,
      problems: [...read.problems, ...verdict.problems],
    };
    // Rejected and unrecorded requests are kept as well, with `stored` false.
    records.push(record);
    // Drops the oldest: after request 10001, ids 2 to 10001 remain. Ids keep counting up, even
    // after the records are cleared.
    if (records.length > MAX_KEPT_RECORDS) records = records.slice(-MAX_KEPT_RECORDS);

    // `stored` is needed beside the status, because a request without `rec=1` also has status 200
    // but gets the text at the end, not the image.
    if (verdict.status === 200 && verdict.stored) {
      res.writeHead(200, { 'Content-Type': 'image/gif', 'Content-Length': PIXEL_GIF.length });
      res.end(PIXEL_GIF);
    } else if (verdict.status === 400) {
      sendText(res, 400, `invalid tracking request: ${record.problems.join('; ')}`);
    } else if (verdict.status === 204) {
      sendEmpty(res, 204);
    } else {
      sendText(res, 200, 'This is the analytics collector stand-in.');
    }
  }

  async function handle(req, res) {
    if (applyCors(req, res)) return;
    // The base only makes the relative request path parseable; its host is not used.
    const url = new URL(req.url, 'http://analytics.invalid');
    if (url.pathname === '/matomo.php' && (req.method === 'POST' || req.method === 'GET')) {
      await track(req, res, url.search);
      return;
    }
    if (url.pathname === '/records' && req.method === 'GET') {
      sendJson(res, 200, records);
      return;
    }
    if (url.pathname === '/records' && req.method === 'DELETE') {
      records = [];
      sendEmpty(res, 204);
      return;
    }
    sendText(res, 404, 'not found');
  }

  return {
    handle,
    control: {
      // Returns deep copies, so a test that changes a record leaves the collector's own untouched.
      records: () => records.map((record) => structuredClone(record)),
      clear: () => {
        records = [];
      },
    },
  };
}

module.exports = { createCollector, judgeTrackingRequest, readFields };
