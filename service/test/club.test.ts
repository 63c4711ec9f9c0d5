/*
 * Checks the club profile and two general error answers: an unknown path and a body that is not
 * valid JSON. Both errors must come in the same shape, with a code under error, so a client can
 * read them alike.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api, call, makeApp } from './helpers';

test('club profile carries every member the app reads, with the right kinds', async () => {
  const app = makeApp();
  const res = await call(app, 'GET', api('/club'));
  assert.equal(res.status, 200);
  const club = res.json.data;
  assert.equal(club.name, 'نادي فلمورة الرياضي');
  assert.deepEqual(club.colors, { primary: '#0b6e4f', secondary: '#f2c14e' });
  assert.equal(club.minor_per_major, 100);
  // One hour ahead of UTC, given in seconds.
  assert.equal(club.utc_offset_seconds, 3600);
  assert.ok(Array.isArray(club.locales));
  for (const key of [
    'slug',
    'short_name',
    'default_locale',
    'currency',
    'city',
    'contact_email',
    'contact_phone',
  ]) {
    assert.equal(typeof club[key], 'string', key);
  }
  assert.equal(typeof club.id, 'number');
  assert.equal(typeof club.founded_year, 'number');
  // The logo is served by the service itself.
  assert.match(club.logo_url, /^\/media\/.+\.png$/);
  // Uses inject directly because the test needs the raw bytes and headers of the image.
  const logo = await app.inject({ method: 'GET', url: club.logo_url });
  assert.equal(logo.statusCode, 200);
  assert.equal(logo.headers['content-type'], 'image/png');
  // A PNG file starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared.
  assert.deepEqual([...logo.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
});

test('unknown API paths answer the error body', async () => {
  const res = await call(makeApp(), 'GET', api('/nope'), { lang: 'en' });
  assert.equal(res.status, 404);
  assert.equal(res.json.error.code, 'not_found');
});

test('a malformed JSON body is a 400 with the error body', async () => {
  const app = makeApp();
  // The payload is a ready-made string because it has to stay cut off after the colon.
  const res = await app.inject({
    method: 'POST',
    url: api('/auth/sign-in'),
    headers: { 'content-type': 'application/json' },
    payload: '{"email":',
  });
  assert.equal(res.statusCode, 400);
  assert.equal(res.json().error.code, 'bad_request');
});
