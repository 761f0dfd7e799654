/*
 * Checks the two pure functions behind the HTTP error handler without starting a server. Errors go
 * straight into `answerOf`, which must return either an exact status and body or null, the value
 * that makes the handler log the failure and answer 500. `errorLine` is then run on a fake request
 * and an error loaded with personal data, to show what reaches the log.
 */
import type { FastifyRequest } from 'fastify';

import { PlatformError } from '../../src/platform/errors';
import { PdfAbortedError, PdfTimeoutError, PdfTooLargeError, PdfUnavailableError } from '../pdf';

import { Refusal, answerOf, errorLine } from './errors';

describe('answerOf', () => {
  // Each row is a case name, the thrown error, the status and the body. The status table is
  // consulted before the "auth/" prefix, so 'auth/too-many-requests' gives its listed 429 while
  // the unlisted 'auth/wrong-password' falls back to 400.
  it.each([
    [
      'an invalid argument',
      new PlatformError('invalid-argument', 'path: too long'),
      400,
      { error: 'invalid-argument', detail: 'path: too long' },
    ],
    ['no session', new PlatformError('unauthenticated'), 401, { error: 'unauthenticated', detail: undefined }],
    [
      'a refused read',
      new PlatformError('permission-denied', 'employees/bruno'),
      403,
      { error: 'permission-denied', detail: 'employees/bruno' },
    ],
    ['a wrong password', new PlatformError('auth/wrong-password'), 400, { error: 'auth/wrong-password', detail: undefined }],
    [
      'too many sign-ins',
      new PlatformError('auth/too-many-requests', 'wait 5 min'),
      429,
      { error: 'auth/too-many-requests', detail: 'wait 5 min' },
    ],
    ['a limit reached', new PlatformError('resource-exhausted', 'at most 40'), 429, { error: 'resource-exhausted', detail: 'at most 40' }],
    ['a missing file', new PlatformError('storage/object-not-found'), 404, { error: 'storage/object-not-found', detail: undefined }],
    [
      'a refused upload',
      new PlatformError('storage/unauthorized', 'written once'),
      403,
      { error: 'storage/unauthorized', detail: 'written once' },
    ],
    [
      'a full quota',
      new PlatformError('storage/quota-exceeded', 'at most 500'),
      403,
      { error: 'storage/quota-exceeded', detail: 'at most 500' },
    ],
    ['a service refusal', new Refusal(409, 'duplicate point'), 409, { error: 'duplicate point' }],
    ['no browser for PDF', new PdfUnavailableError('no chromium'), 503, { error: 'pdf-unavailable' }],
    ['a PDF too tall', new PdfTooLargeError(), 400, { error: 'invalid-argument', detail: new PdfTooLargeError().message }],
    ['a PDF too slow', new PdfTimeoutError(), 503, { error: 'pdf-timeout' }],
    [
      'malformed JSON',
      Object.assign(new Error('bad json'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }),
      400,
      { error: 'invalid-argument', detail: 'FST_ERR_CTP_INVALID_JSON_BODY' },
    ],
    [
      'a body over the limit',
      Object.assign(new Error('too large'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' }),
      413,
      { error: 'invalid-argument', detail: 'FST_ERR_CTP_BODY_TOO_LARGE' },
    ],
  ])('answers %s', (_case, error, status, body) => {
    // `toEqual` treats an undefined property as absent, so `detail: undefined` in a row would also
    // match a body without that key.
    expect(answerOf(error)).toEqual({ status, body });
  });

  // 'internal' has no table entry and no "auth/" prefix, so it resolves to 500 and becomes null; a
  // framework error passes through only from 400 to 499.
  it.each([
    ['a plain error', new Error('boom')],
    ['an adapter code without a status', new PlatformError('internal')],
    ['a render whose caller went away', new PdfAbortedError()],
    ['a 5xx of the framework', Object.assign(new Error('x'), { statusCode: 500 })],
    ['something not an error', 'text'],
  ])('leaves %s to the 500', (_case, error) => {
    expect(answerOf(error)).toBeNull();
  });
});

describe('errorLine', () => {
  it('names the route and the frames, never the message or the query', () => {
    const request = {
      method: 'POST',
      url: '/documents/get?email=ana@zorvane.dev',
      routeOptions: { url: '/documents/get' },
    } as unknown as FastifyRequest;
    // The message also opens the error's `stack`, so `errorLine` must keep only the "at" lines for
    // these values to stay out of the log.
    const error = new TypeError('cpf 86288366757 of ana@zorvane.dev');
    const line = errorLine(request, error);
    expect(line).toMatch(/^server error: POST \/documents\/get TypeError \| at /);
    expect(line).not.toMatch(/86288366757|ana@zorvane/);
    // One part for the route and error name plus at most five stack frames makes six.
    expect(line.split(' | ').length).toBeLessThanOrEqual(6);
  });
});
