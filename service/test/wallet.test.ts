/*
 * Covers what a member holds: memberships, tickets and their transfer, wallet passes, the photo,
 * and a plan bought through the cart. Most tests sign in and read a list, act on one item, then
 * read again to see the effect. The photo tests need real binary input, so two functions here
 * build a small PNG and wrap it in a multipart body by hand. The route's own parsing functions are
 * also called directly, without an app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import { api, call, makeApp, signIn, signInWithCode } from './helpers';
import { multipartPart, pngSize } from '../src/routes/wallet';

/**
 * Season tickets carry their match tickets nested inside them, while single ones sit in a list of
 * their own. Season tickets come first in the result, which matters to callers that take the first
 * match.
 */
function allTickets(data: any): any[] {
  return [...data.season_tickets.flatMap((s: any) => s.tickets), ...data.tickets];
}

/**
 * Builds a greyscale image of exactly the given size, so the tests can sit right on the 512 limit
 * or beyond it without image files in the repository.
 */
function tinyPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // PNG chunk layout: length of the data alone, four-letter type, data, checksum. The checksum
    // is left at zero, so a decoder that verifies it would refuse these images.
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample, then colour type 0 for greyscale. The last three bytes stay 0, the
  // standard compression and filter methods and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc((width + 1) * height))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Joined as buffers, because passing the image through a string would alter its bytes. The blank
 * line ends the part's headers, and the line break before the closing boundary belongs to the
 * boundary, not to the image.
 */
function form(bytes: Buffer, name = 'photo') {
  const boundary = 'xYzBoundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('memberships', () => {
  it('gives plans only to an anonymous caller, in the asked language', async () => {
    const app = makeApp();
    const res = await call(app, 'GET', api('/memberships'), { lang: 'fr' });
    assert.equal(res.status, 200);
    assert.equal(res.json.data.plans.length, 4);
    assert.equal(res.json.data.plans[0].name, 'Abonnement saison');
    // The last plan has no duration_months at all, so clients must cope with a missing field as
    // well as a number.
    assert.deepEqual(
      res.json.data.plans.map((p: any) => p.duration_months),
      [12, 2, 3, undefined],
    );
    assert.deepEqual(res.json.data.memberships, []);
    assert.equal(res.json.data.current, null);
  });

  it('gives a member the current membership with its card, and ending it takes the card', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const before = await call(app, 'GET', api('/memberships'), { token });
    assert.equal(before.json.data.current.status, 'active');
    assert.match(before.json.data.current.card.code, /^VLM-M-/);
    assert.equal(before.json.data.memberships.length, 2);
    assert.equal(before.json.data.memberships[1].status, 'expired');
    // Ends it behind the member's back; the same token then reads a current of null, so the card
    // disappears together with the membership.
    await call(app, 'POST', '/__dev/end-membership', { body: { email: 'amina@example.com' } });
    const after = await call(app, 'GET', api('/memberships'), { token });
    assert.equal(after.json.data.current, null);
  });
});

describe('tickets', () => {
  it('needs a fan and holds season tickets with and without tickets and odd single ones', async () => {
    const app = makeApp();
    assert.equal((await call(app, 'GET', api('/tickets'))).status, 401);
    const { access_token: token } = await signIn(app);
    const { json } = await call(app, 'GET', api('/tickets'), { token, lang: 'en' });
    const data = json.data;
    assert.equal(data.season_tickets.length, 2);
    assert.equal(data.season_tickets[1].tickets.length, 0);
    const all = allTickets(data);
    // Tickets whose code isn't available yet have a null qr. They are dropped before the
    // uniqueness check, where two nulls would look like a duplicate.
    const codes = all.map((t) => t.qr).filter((q) => q !== null);
    assert.equal(new Set(codes).size, codes.length);
    assert.ok(all.some((t) => t.status === 'scanned' && t.scanned_at));
    assert.ok(all.some((t) => t.status === 'valid' && t.qr === null));
    assert.ok(all.some((t) => t.transferable));
  });

  it('a seeded ticket for a match on sale shows the match as the shop does', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const sale = (await call(app, 'GET', api('/matches'), { lang: 'en' })).json.data.matches;
    const mine = allTickets(
      (await call(app, 'GET', api('/tickets'), { token, lang: 'en' })).json.data,
    );
    const shared = mine.filter((t) => sale.some((m: any) => m.id === t.match.id));
    // Guards the loop below: with no shared match it would run zero times and the test would pass
    // without comparing anything.
    assert.ok(shared.length >= 2);
    for (const t of shared) {
      const m = sale.find((s: any) => s.id === t.match.id);
      assert.deepEqual(
        [t.match.opponent.name, t.match.kickoff_at],
        [m.opponent.name, m.kickoff_at],
      );
    }
  });

  it('a transfer moves the ticket with a new code; an unknown recipient is a localized error', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const mine = allTickets((await call(app, 'GET', api('/tickets'), { token })).json.data);
    const given = mine.find((t) => t.transferable);
    // The failing transfer goes first on purpose: the same ticket is transferred right after it,
    // which shows that a refused attempt leaves it with its owner.
    const unknown = await call(app, 'POST', api(`/tickets/${given.id}/transfer`), {
      token,
      lang: 'fr',
      body: { recipient_email: 'nobody@example.com' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.error.code, 'recipient_unknown');
    assert.match(unknown.json.error.message, /Aucun compte/);
    const ok = await call(app, 'POST', api(`/tickets/${given.id}/transfer`), {
      token,
      body: { recipient_email: ' Karim@example.com ' },
    });
    assert.equal(ok.status, 200);
    const left = allTickets((await call(app, 'GET', api('/tickets'), { token })).json.data);
    assert.ok(!left.some((t) => t.id === given.id));
    // This sign-in sends an otp along with the e-mail and password; the extra fields are merged
    // into the request body.
    const karim = await signIn(app, 'karim@example.com', { otp: '123456' });
    const theirs = allTickets(
      (await call(app, 'GET', api('/tickets'), { token: karim.access_token })).json.data,
    );
    // The id stays the same while the code changes, so the ticket can be followed to its new owner
    // and the giver's copy of the code no longer matches it.
    const received = theirs.find((t) => t.id === given.id);
    assert.ok(received.qr && received.qr !== given.qr);
  });

  it('dev controls fail the wallet and turn passes off', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    // Shows that a pass can be had before the controls are used; otherwise the refusals further
    // down would prove little.
    assert.equal((await call(app, 'POST', api('/tickets/1201/wallet'), { token })).status, 200);
    await call(app, 'POST', '/__dev/tickets-plan', { body: { fail_status: 503 } });
    assert.equal((await call(app, 'GET', api('/tickets'), { token })).status, 503);
    await call(app, 'POST', '/__dev/wallet-passes', { body: { configured: false } });
    for (const path of ['/tickets/1201/wallet', '/memberships/card/wallet']) {
      const res = await call(app, 'POST', api(path), { token });
      assert.equal(res.json.error.code, 'wallet_not_configured');
    }
  });
});

describe('member photo', () => {
  it('takes a PNG of at most 512, serves it at its address and removes it', async () => {
    const app = makeApp();
    const { access_token: token } = await signInWithCode(app, 'sara@example.com');
    const put = (bytes: Buffer) => {
      // Goes to inject directly, since the shared call helper has no way to set the multipart
      // content type with its boundary.
      const f = form(bytes);
      return app.inject({
        method: 'PUT',
        url: api('/me/photo'),
        headers: { authorization: `Bearer ${token}`, 'content-type': f.contentType },
        payload: f.payload,
      });
    };
    // One side over the limit is enough for a refusal, even though the image is just 10 high.
    // Bytes that aren't a picture get the same 422.
    assert.equal((await put(tinyPng(600, 10))).statusCode, 422);
    assert.equal((await put(Buffer.from('not a picture'))).statusCode, 422);
    // 512 is still allowed: the limit includes its own value.
    const png = tinyPng(512, 384);
    const ok = await put(png);
    assert.equal(ok.statusCode, 200);
    const url = ok.json().data.photo_url as string;
    // Fetched without a token, as an image tag would do, and compared byte for byte to show that
    // the upload is stored unchanged.
    const served = await app.inject({ method: 'GET', url });
    assert.equal(served.statusCode, 200);
    assert.ok(served.rawPayload.equals(png));
    const del = await call(app, 'DELETE', api('/me/photo'), { token });
    assert.equal(del.json.data.photo_url, null);
    // Uses the address saved before the removal, so a photo that was merely unlinked from the
    // profile but still served would be caught.
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
  });

  it('reads form parts and PNG sizes', () => {
    const f = form(tinyPng(3, 2));
    assert.deepEqual(pngSize(multipartPart(f.payload, f.contentType, 'photo')!.bytes), {
      width: 3,
      height: 2,
    });
    // Asking for a part that isn't in the form gives undefined, not an error. So does a content
    // type without a boundary, as there is then nothing to split the body on.
    assert.equal(multipartPart(f.payload, f.contentType, 'other'), undefined);
    assert.equal(multipartPart(f.payload, 'multipart/form-data', 'photo'), undefined);
  });
});

describe('a plan in the cart', () => {
  it('goes in as a subscription line at the plan price, once', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const add = () =>
      call(app, 'POST', api('/cart/items'), {
        token,
        lang: 'en',
        body: { kind: 'subscription', ref_id: 1, quantity: 1 },
      });
    const first = await add();
    assert.equal(first.status, 200);
    const line = first.json.data.lines.find((l: any) => l.kind === 'subscription');
    assert.equal(line.description, 'Season membership');
    assert.equal(line.total_amount, 450_000);
    // The identical request is refused the second time: a plan can't be in the cart twice, and its
    // quantity isn't raised instead.
    assert.equal((await add()).status, 409);
    const unknown = await call(app, 'POST', api('/cart/items'), {
      token,
      body: { kind: 'subscription', ref_id: 99, quantity: 1 },
    });
    assert.equal(unknown.json.error.code, 'not_for_sale');
  });
});
