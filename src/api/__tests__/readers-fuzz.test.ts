/**
 * Every reader against hostile JSON: random values, mutated real answers, deep nesting, long
 * texts, lone surrogates and "__proto__" members. A reader may refuse a value only with the
 * app's format error; anything else (a RangeError, a TypeError) would break a screen.
 *
 * FUZZ_RUNS sets the number of random rounds (a short pass by default), FUZZ_SEED the seed.
 * @jest-environment node
 */
import {
  fetchChannel,
  fetchChannels,
  playHighlight,
  readChannel,
  readPlayback,
  readProgramme,
  readReplay,
  renewPlayback,
  startPlayback,
} from '@/api/channels';
import { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import { ClubApi, dataList, dataObject } from '@/api/club-api';
import {
  fetchHighlights,
  fetchMatches,
  fetchResults,
  readFixture,
  readHighlight,
  readMatchReport,
  readOffer,
  readTeam,
} from '@/api/fixtures';
import {
  fetchMatchCentre,
  fetchMatchDetail,
  fetchSquad,
  fetchSquadMember,
  fetchTable,
  readLeagueTable,
  readMatchCentreDetail,
  readMatchCentreSummary,
  readSquadMember,
} from '@/api/centre';
import * as rules from '@/api/json';
import { readPoll, vote } from '@/api/polls';
import { isObject, UnreadableJson, type JsonObject } from '@/api/json';
import { fetchRoom, readChatRoom } from '@/api/chat';
import { fetchGuide, readTvGuide } from '@/api/guide';
import { readClub, readPage, readUser } from '@/api/models';
import { fetchArticle, fetchNews, readPostCard } from '@/api/news';
import {
  addToCart,
  fetchCart,
  fetchProduct,
  fetchProducts,
  fetchWilayas,
  readCart,
  readCartLine,
  readProduct,
  readVariant,
  readWilaya,
  setCartQuantity,
} from '@/api/shop';
import {
  checkout,
  fetchOrder,
  fetchOrders,
  pay,
  readCheckout,
  readOrder,
  readOrderLine,
  readPayment,
  settleSandbox,
} from '@/api/orders';
import { fetchSponsors, readSponsor } from '@/api/sponsors';
import {
  cardFromJson,
  cardFromMemberships,
  fetchMemberships,
  fetchMembershipsJson,
  memberCardWalletUrl,
  readMembership,
  readMemberships,
  readPlan,
} from '@/api/membership';
import { removePhoto, uploadPhoto } from '@/api/member-photo';
import {
  fetchWalletJson,
  readSeasonTicket,
  readTicket,
  readWallet,
  ticketWalletUrl,
} from '@/api/wallet';
import { Tokens } from '@/auth/tokens';
import { readDevicePrefs } from '@/push/devices';
import { fetchHome, readHomeFeed } from '@/api/home';
import { fetchNotifications, readInboxItem } from '@/api/inbox';
import { fetchLoyalty, readLoyaltySummary, readRedeemedReward, redeemReward } from '@/api/loyalty';
import {
  fetchLeaderboard,
  fetchPredictions,
  readLeaderboard,
  readPredictionsPage,
  savePrediction,
} from '@/api/predictions';
import { SeededRandom } from '@/testing/seeded-random';

/**
 * Each round builds two values, one random and one bent, so the default of 150 sends 300 values
 * through every reader.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
const SEED = Number(process.env.FUZZ_SEED ?? 20_251_220);
/**
 * An unset FUZZ_RUNS counts as 0 here, so the default pass is short. The switch flips at 1001
 * rounds and allows longer texts, deeper nesting and more deep values.
 */
const LONG = Number(process.env.FUZZ_RUNS ?? 0) > 1000;

type Reader = (v: unknown) => unknown;

/**
 * Readers that need an object. Each is registered three times in the table below: on the bare
 * value if that is an object, on the object in an answer, and on the entries of a list answer. The
 * key is the name a failure reports.
 */
const objectReaders: Record<string, (o: JsonObject) => unknown> = {
  readClub,
  readUser,
  readPostCard,
  readSponsor,
  readTeam,
  readMatchReport,
  readOffer,
  readFixture,
  readHighlight,
  readDevicePrefs,
  readTvGuide,
  readChatRoom,
  readMatchCentreSummary,
  readMatchCentreDetail,
  readLeagueTable,
  readSquadMember,
  readPoll,
  readChannel,
  readPlayback,
  readProgramme,
  readReplay,
  readInboxItem,
  readHomeFeed,
  readPredictionsPage,
  readLeaderboard,
  readLoyaltySummary,
  readRedeemedReward,
  readProduct,
  readVariant,
  readCart,
  readCartLine,
  readWilaya,
  readOrder,
  readOrderLine,
  readPayment,
  readCheckout,
  readTicket,
  readSeasonTicket,
  readWallet,
  readPlan,
  readMembership,
  readMemberships,
  cardFromJson,
  // This reader takes a name besides the JSON, so it needs a wrapper with a fixed one.
  cardFromMemberships: (o) => cardFromMemberships(o, 'Amina'),
};

/** A client that answers every call with the value under test. */
const answering = (v: unknown) =>
  ({
    // Paths and arguments are ignored, so only the handling of the answer is under test. A
    // function that calls a client method not listed here gets a TypeError, which the run reports
    // as a failure.
    get: async () => v,
    post: async () => v,
    patch: async () => v,
    put: async () => v,
    delete: async () => v,
    getWithToken: async () => v,
  }) as unknown as ApiClient;

/**
 * For most entries it is enough that the call does not throw. Those that check their result throw
 * a plain Error, which is not the format error and therefore counts as a failure.
 */
const readers: Record<string, Reader> = {
  str: (v) => rules.str(v),
  strNonEmpty: (v) => rules.strNonEmpty(v),
  text: (v) => rules.text(v),
  rawText: (v) => rules.rawText(v),
  int: (v) => rules.int(v),
  intOrNull: (v) => rules.intOrNull(v),
  flag: (v) => rules.flag(v),
  flagUnlessFalse: (v) => rules.flagUnlessFalse(v),
  map: (v) => rules.map(v),
  time: (v) => rules.time(v),
  textForm: (v) => {
    // This has to give a string for any JSON value, including objects whose own toString member
    // makes String(v) throw.
    const s = rules.textForm(v);
    if (typeof s !== 'string') throw new Error('textForm gave no text');
    return s;
  },
  list: (v) => rules.list(v, readFixture),
  fromBody: (v) => {
    const e = ApiException.fromBody(500, v);
    if (!(e instanceof ApiException) || typeof e.code !== 'string') throw new Error('no value');
    // Assigning a field called "__proto__" with a plain assignment would replace the object's
    // prototype instead of adding a member, and nothing would throw, so it is checked here.
    if (Object.getPrototypeOf(e.fields) !== Object.prototype)
      throw new Error('a field became the prototype');
    // Object.values also covers an own "__proto__" member, so its messages are checked like the
    // others.
    for (const messages of Object.values(e.fields))
      if (!messages.every((m) => typeof m === 'string')) throw new Error('a field is no text');
    e.field('email');
    // The lookups are made only to see that they do not throw; the deep list case for "__proto__"
    // checks a result.
    e.field('__proto__');
    return e.toString();
  },
  dataObject: (v) => dataObject(v),
  dataList: (v) => dataList(v),
  dataArray: (v) => ApiClient.data(v, 'array'),
  readPage: (v) => readPage(v, 1, readPostCard),
  readEchoedPage: (v) => readPage(v, 2, readPostCard, true),
  fromSession: (v) => {
    const t = Tokens.fromSession(v);
    // An invalid Date is created without an error and only shows as NaN from getTime, so it needs
    // its own check.
    if (Number.isNaN(t.expiresAt.getTime())) throw new Error('a pair without expiry');
    return t;
  },
  fromJson: (v) => Tokens.fromJson(v),
  ...Object.fromEntries(
    Object.entries(objectReaders).flatMap(([name, read]) => [
      [name, (v: unknown) => (isObject(v) ? read(v) : undefined)],
      [`${name} of an answer`, (v: unknown) => read(dataObject(v))],
      [`${name} of a list answer`, (v: unknown) => dataList(v).map(read)],
    ]),
  ),
};

/**
 * These run the whole call: building the path and body, awaiting the client and reading its
 * answer. The other arguments are fixed, several with a slash, space or percent sign so that path
 * building is exercised too.
 */
const fetchers: Record<string, (v: unknown) => Promise<unknown>> = {
  fetchNews: (v) => fetchNews(answering(v), 1),
  fetchArticle: (v) => fetchArticle(answering(v), 'derby'),
  fetchSponsors: (v) => fetchSponsors(answering(v), 'home'),
  fetchResults: (v) => fetchResults(answering(v)),
  fetchHighlights: (v) => fetchHighlights(answering(v)),
  fetchHome: (v) => fetchHome(answering(v)),
  fetchNotifications: (v) => fetchNotifications(answering(v), 2),
  fetchPredictions: (v) => fetchPredictions(answering(v)),
  savePrediction: (v) => savePrediction(answering(v), 301, 1, 0),
  fetchLeaderboard: (v) => fetchLeaderboard(answering(v), 27),
  fetchLoyalty: (v) => fetchLoyalty(answering(v)),
  redeemReward: (v) => redeemReward(answering(v), 'a/b c%'),
  fetchChannels: (v) => fetchChannels(answering(v)),
  fetchChannel: (v) => fetchChannel(answering(v), 'tv'),
  startPlayback: (v) => startPlayback(answering(v), 'tv', 3),
  renewPlayback: (v) => renewPlayback(answering(v), 'L1'),
  playHighlight: (v) => playHighlight(answering(v), 31),
  fetchMatches: (v) => fetchMatches(answering(v)),
  fetchProducts: (v) => fetchProducts(answering(v)),
  fetchProduct: (v) => fetchProduct(answering(v), 1),
  fetchCart: (v) => fetchCart(answering(v), 'VELMORA10'),
  addToCart: (v) => addToCart(answering(v), { kind: 'ticket', refId: 1, quantity: 2 }, undefined),
  setCartQuantity: (v) => setCartQuantity(answering(v), { kind: 'product', refId: 3 }, 0, 'X'),
  fetchWilayas: (v) => fetchWilayas(answering(v)),
  checkout: (v) => checkout(answering(v), { payment_method: 'cod' }),
  fetchOrders: (v) => fetchOrders(answering(v)),
  fetchOrder: (v) => fetchOrder(answering(v), 'VLM/1'),
  pay: (v) => pay(answering(v), 'VLM/1', 'sandbox'),
  settleSandbox: (v) => settleSandbox(answering(v), 'VLM/1', 'P/2', true),
  fetchWalletJson: (v) => fetchWalletJson(answering(v)),
  ticketWalletUrl: (v) => ticketWalletUrl(answering(v), 1201),
  fetchMemberships: (v) => fetchMemberships(answering(v)),
  fetchMembershipsJson: (v) => fetchMembershipsJson(answering(v)),
  memberCardWalletUrl: (v) => memberCardWalletUrl(answering(v)),
  uploadPhoto: (v) => uploadPhoto(answering(v), new Uint8Array([137, 80, 78, 71])),
  removePhoto: (v) => removePhoto(answering(v)),
  club: (v) => new ClubApi(answering(v)).club(),
  me: (v) => new ClubApi(answering(v)).me(),
  fetchGuide: (v) => fetchGuide(answering(v)),
  fetchRoom: (v) => fetchRoom(answering(v), 'velmora-tv'),
  fetchMatchCentre: (v) => fetchMatchCentre(answering(v)),
  fetchMatchDetail: (v) => fetchMatchDetail(answering(v), 12),
  fetchTable: (v) => fetchTable(answering(v), { seasonId: 2 }),
  fetchSquad: (v) => fetchSquad(answering(v)),
  fetchSquadMember: (v) => fetchSquadMember(answering(v), 20),
  vote: (v) => vote(answering(v), 42, 1),
};

/** Runs every reader on the value; the first unexpected failure is reported with how to replay it. */
async function readAll(v: unknown, where: string): Promise<void> {
  // This throws instead of collecting, so readAll stops at the first unexpected failure.
  const fail = (name: string, e: unknown) => {
    // textForm is used because JSON.stringify or String could themselves throw on the value being
    // reported. The cut at 160 characters keeps huge values out of the message.
    const preview = rules.textForm(v).slice(0, 160);
    // To replay a random round, the seed is not enough by itself: FUZZ_RUNS must be on the same
    // side of 1000, since LONG changes the ranges drawn from.
    throw new Error(`${name} threw ${String(e)} on ${where} (FUZZ_SEED=${SEED}): ${preview}`);
  };
  // All readers get the same value, not copies, so a reader that changed it would also change what
  // the later ones see.
  for (const [name, read] of Object.entries(readers)) {
    try {
      read(v);
    } catch (e) {
      // Refusing the value with the format error is allowed; any other error is passed on with the
      // reader's name.
      if (!(e instanceof UnreadableJson)) fail(name, e);
    }
  }
  for (const [name, fetch] of Object.entries(fetchers)) {
    try {
      // Awaiting inside the try turns a rejection into a catch here, and running the calls one by
      // one keeps each failure tied to its name.
      await fetch(v);
    } catch (e) {
      if (!(e instanceof UnreadableJson)) fail(name, e);
    }
  }
}

// ---- hostile values ---------------------------------------------------------------------

// prettier-ignore
const MEMBERS = [
  'data', 'error', 'code', 'message', 'fields', 'email', 'more', 'page', 'name', 'short_name',
  'colors', 'primary', 'secondary', 'minor_per_major', 'utc_offset_seconds', 'logo_url',
  'contact_email', 'locales', 'id', 'locale', 'watermark', 'photo_url', 'google_wallet',
  'slug', 'title', 'summary', 'cover_url', 'published_at', 'body', 'url', 'status',
  'club_score', 'opponent_score', 'club_side', 'clock', 'kind', 'stand', 'price_amount',
  'available', 'max_per_order', 'season', 'map_side', 'map_order', 'competition', 'kickoff_at',
  'opponent', 'venue', 'offers', 'report', 'playable', 'results', 'topics', 'access_token',
  'refresh_token', 'expires_in', 'access', 'refresh', 'expires_at',
  'tickets', 'season_tickets', 'qr', 'match', 'scanned_at', 'transferable', 'plans',
  'memberships', 'current', 'plan', 'card', 'number', 'starts_at', 'ends_at', 'entitlements',
  'duration_months', 'plan_name', 'holder_name',
  'order', 'checkout_url', 'sandbox', 'reference', 'short_reference', 'total_amount',
  'shipping_amount', 'created_at', 'lines', 'payments', 'payment_methods', 'shipping',
  'wilaya_name', 'fulfilment_ref', 'provider', 'quantity', 'description',
  // Names that mean something to JavaScript itself.
  '__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'toJSON', 'hasOwnProperty',
];

// prettier-ignore
const NUMBERS = [
  '0', '-0', '7', '-7.9', '3599.9', '1e400', '1e300', '-1e400', '1e-400', '9007199254740993',
  '123456789012345678901234567890', '0.1', '100', '-100',
];

// prettier-ignore
const TEXTS = [
  '', 'null', 'true', '12', '#fff', '#0b6e4f', 'zz', '2025-03-01T20:15:07.123456',
  '2025-03-01 20:00+01:00', '2025-13-40', '9999-12-31T24:00:00Z', 'فوز الديربي',
  '\u200f## عنوان', '\ud800', '\udfff\ud800x', '\u0000', '../..', '%2E',
  'https://club.dz/news،',
];

function textOf(rng: SeededRandom): string {
  // About one text in a hundred is very long, built from one repeated unit. Of the rest, half come
  // from the fixed list and half are random.
  if (rng.chance(0.01)) {
    const unit = rng.pick(['a', '\ud83d', '٣', '2025-', ' ', '\\']);
    return unit.repeat(rng.int(5_000, LONG ? 400_000 : 30_000));
  }
  if (rng.chance(0.5)) return rng.pick(TEXTS);
  let s = '';
  // Any 16-bit unit may be drawn, so control characters and unpaired surrogates turn up here as
  // well.
  for (let i = rng.int(0, 12); i > 0; i--) s += String.fromCharCode(rng.int(0, 0xffff));
  return s;
}

/** JSON text nested `depth` levels deep (lists, objects or both), the innermost holding `inner`. */
function deepText(rng: SeededRandom, depth: number, inner = 'null'): string {
  // The shape is chosen once for the whole value; 'mixed' then decides between list and object at
  // each level.
  const kind = rng.pick(['list', 'object', 'mixed']);
  // A member "toString" that is no function makes String(v) throw a TypeError.
  const prefix = rng.chance(0.3) ? '"toString":1,' : '';
  // Built with a loop, since recursion to these depths could exhaust the stack of the test itself.
  const opens: string[] = [];
  for (let i = 0; i < depth; i++) {
    const list = kind === 'list' || (kind === 'mixed' && rng.chance(0.5));
    opens.push(list ? '[' : `{${prefix}${JSON.stringify(rng.pick(MEMBERS))}:`);
  }
  // The closing marks must mirror the opening ones. With '[' and then '{"data":' the reversed
  // closes are '}' and ']', giving [{"data":null}].
  const closes = opens.map((o) => (o === '[' ? ']' : '}')).reverse();
  return opens.join('') + inner + closes.join('');
}

/** Deep values still allowed in the payload being built; each costs the readers a long walk. */
let deepLeft = 0;
/**
 * Chance that a payload may hold a deep value: 5 in 100 in the short pass, 15 in 100 in the long
 * one.
 */
const DEEP_SHARE = LONG ? 0.15 : 0.05;

/** A random JSON text; parsed, its "__proto__" members are plain members, as in a real answer. */
function jsonText(rng: SeededRandom, depth = 0): string {
  // One roll picks the kind: below 0.3 a leaf, up to 0.33 a deep value, up to 0.6 a list,
  // otherwise an object. Once the deep allowance is spent, a roll of 0.31 falls through to the
  // list.
  const roll = rng.next();
  // Beyond depth 5 only leaves are made, which is what ends the recursion.
  if (depth > 5 || roll < 0.3) {
    const leaf = rng.int(0, 3);
    if (leaf === 0) return rng.pick(['null', 'true', 'false']);
    // Numbers stay as source text because some would not survive being written out: 1e400 parses
    // to Infinity, which JSON.stringify would write as null, and -0 would lose its sign.
    if (leaf === 1) return rng.pick(NUMBERS);
    return JSON.stringify(textOf(rng));
  }
  if (roll < 0.33 && deepLeft > 0) {
    deepLeft--;
    // Starting the inner value at depth 6 forces a leaf, so the deep value ends in something
    // simple.
    return deepText(rng, rng.int(5_000, LONG ? 30_000 : 9_000), jsonText(rng, 6));
  }
  if (roll < 0.6) {
    const items: string[] = [];
    for (let i = rng.int(0, 5); i > 0; i--) items.push(jsonText(rng, depth + 1));
    return `[${items.join(',')}]`;
  }
  const members: string[] = [];
  for (let i = rng.int(0, 7); i > 0; i--) {
    // Mostly names from the list, so that values land where readers look. A name may repeat within
    // one object; JSON.parse then keeps the last value.
    const name = rng.chance(0.85) ? rng.pick(MEMBERS) : textOf(rng);
    // JSON.stringify quotes and escapes the name, so a random text with quotes or control
    // characters still leaves the JSON valid.
    members.push(`${JSON.stringify(name)}:${jsonText(rng, depth + 1)}`);
  }
  return `{${members.join(',')}}`;
}

/** Answers the service really gives, to be bent one member at a time. */
const ANSWERS: unknown[] = [
  {
    data: {
      name: 'Velmora SC',
      short_name: 'VSC',
      colors: { primary: '#0b6e4f' },
      locales: ['ar'],
      minor_per_major: 100,
      utc_offset_seconds: 3600,
      logo_url: '/logo.png',
    },
  },
  { data: { id: 7, email: 'amina@example.com', name: 'Amina', locale: 'ar', google_wallet: true } },
  {
    data: [{ slug: 'derby', title: 'Derby', summary: 'Won', published_at: '2025-03-01T20:00:00Z' }],
    more: true,
    page: 1,
  },
  { data: { slug: 'derby', title: 'Derby', body: '## Title\n- item' } },
  { data: [{ id: 1, name: 'Djezzy', logo_url: '/d.png', url: 'https://djezzy.dz' }] },
  {
    data: {
      results: [
        {
          id: 12,
          competition: 'Ligue 1',
          kickoff_at: '2025-03-01T20:00:00+01:00',
          opponent: { name: 'Oran' },
          venue: { name: 'Stade' },
          offers: [{ id: 3, stand: { name: 'North', map_side: 'north' }, price_amount: 90000 }],
          report: { status: 'finished', club_score: 2, opponent_score: 1 },
        },
      ],
    },
  },
  { data: [{ id: 4, title: 'Goals', playable: true }] },
  { data: { topics: ['news', 'matches'] } },
  { data: { access_token: 'a', refresh_token: 'r', expires_in: 3600 } },
  { access: 'a', refresh: 'r', expires_at: '2025-03-01T20:15:07.123000' },
  {
    error: {
      code: 'invalid',
      message: 'Check the form',
      fields: { email: ['taken', null], name: 'short' },
    },
  },
];

/** Every container inside a value, each with a way to set one of its members. */
function containers(root: unknown): (Record<string, unknown> | unknown[])[] {
  const found: (Record<string, unknown> | unknown[])[] = [];
  // An explicit stack replaces recursion because an earlier bend may have put in a value thousands
  // of levels deep. The root is visited first, so for an object or a list the result is not empty.
  const stack = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (Array.isArray(v)) {
      found.push(v);
      stack.push(...v);
    } else if (isObject(v)) {
      found.push(v);
      stack.push(...Object.values(v));
    }
  }
  return found;
}

function mutated(rng: SeededRandom): unknown {
  // The copy keeps the bends away from ANSWERS, which later rounds draw from again.
  const answer: unknown = JSON.parse(JSON.stringify(rng.pick(ANSWERS)));
  for (let n = rng.int(1, 3); n > 0; n--) {
    // Containers are collected anew for each bend, so a later one can also land inside a value
    // added by an earlier one.
    const target = rng.pick(containers(answer));
    // The allowance is remembered before it is lowered; testing deepLeft again afterwards would
    // give 0 and the deep value would not be made. With an allowance of 1, the first bend uses it
    // up.
    const deep = deepLeft > 0;
    if (deep) deepLeft--;
    const value: unknown = JSON.parse(
      deep ? deepText(rng, rng.int(5_000, LONG ? 30_000 : 9_000)) : jsonText(rng, 3),
    );
    if (Array.isArray(target)) {
      // Either the value is inserted and the list grows, or it replaces an entry. For an empty
      // list, Math.max keeps the index at 0, so [] becomes [value].
      if (rng.chance(0.3)) target.splice(rng.int(0, target.length), 0, value);
      else target[rng.int(0, Math.max(0, target.length - 1))] = value;
      continue;
    }
    const names = Object.keys(target);
    // An existing member is bent about 7 times in 10; otherwise, or if the object is empty, any
    // known name is used, which may add a member.
    const name = rng.chance(0.7) && names.length > 0 ? rng.pick(names) : rng.pick(MEMBERS);
    // Deleting a name the object does not have changes nothing, so a bend can leave the answer as
    // it was.
    if (rng.chance(0.15)) delete target[name];
    // Set as JSON.parse would: an own member, even for "__proto__".
    else
      Object.defineProperty(target, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return answer;
}

/** Where the built-in writer copes, the text form is exactly its text. */
function sameTextAsBuiltIn(v: unknown, run: number): void {
  // This would throw a RangeError on a very deep value, so callers must pass only values without
  // one.
  const builtIn = JSON.stringify(v);
  // Only lists and objects are compared; a bare text, number or null at the top is left out.
  if (typeof v === 'object' && v !== null && rules.textForm(v) !== builtIn) {
    throw new Error(
      `textForm differs from JSON.stringify on random answer ${run} (FUZZ_SEED=${SEED})`,
    );
  }
}

// ---- the passes -------------------------------------------------------------------------

describe('every reader on hostile JSON', () => {
  // Twice the depth of about 5,000 at which the built-in writer gives up, so code that recurses
  // level by level is likely to fail too.
  const depth = 10_000;
  // Builds text, not values: nest('[', ']') is 10,000 opening brackets, null, and as many closing
  // ones.
  const nest = (open: string, close: string, inner = 'null') =>
    open.repeat(depth) + inner + close.repeat(depth);
  const deepArray = nest('[', ']');
  const deepObject = nest('{"data":', '}');
  // Past the built-in writer's limit here (about 5,000), yet cheap enough to put under every member.
  const deepMember = '['.repeat(6_000) + ']'.repeat(6_000);

  // The rows hold JSON text because "__proto__" in an object literal would set the prototype,
  // whereas JSON.parse makes it an ordinary own member.
  it.each([
    ['a deep list', deepArray],
    ['a deep object', deepObject],
    [
      'deep lists under every member',
      `{"data":{${MEMBERS.map((m) => `"${m}":${deepMember}`).join(',')}}}`,
    ],
    [
      'a deep error',
      `{"error":{"code":${deepArray},"message":${deepObject},"fields":{"email":[${deepArray}],"name":${deepArray}}}}`,
    ],
    [
      'a deep value beside a toString that is no function',
      `{"toString":1,"valueOf":2,"data":{"toString":1,"name":{"toString":1,"a":${deepArray}}}}`,
    ],
    ['a deep list of deep lists', `{"data":[${Array(8).fill(deepArray).join(',')}]}`],
    [
      'a "__proto__" error',
      '{"__proto__":{"error":{}},"error":{"code":1,"fields":{"__proto__":["polluted"],"constructor":"x"}}}',
    ],
  ])('%s', async (name, text) => {
    const value: unknown = JSON.parse(text);
    await readAll(value, name);
    // Surviving is not enough for this row: the field must also be readable under its odd name,
    // without having changed the prototype of the fields object.
    if (name === 'a "__proto__" error') {
      const e = ApiException.fromBody(422, value);
      expect(e.field('__proto__')).toBe('polluted');
      expect(Object.getPrototypeOf(e.fields)).toBe(Object.prototype);
    }
  });

  it('writes the text form of a value too deep for JSON.stringify', () => {
    const v: unknown = JSON.parse(`{"a":${deepArray},"b":[1,"\\ud800",null]}`);
    // Confirms the premise first. If JSON.stringify coped with this depth, the checks after it
    // would prove nothing about deep values.
    expect(() => JSON.stringify(v)).toThrow(RangeError);
    expect(rules.textForm(v) === `{"a":${deepArray},"b":[1,"\\ud800",null]}`).toBe(true);
    // An error code that is not a text is kept in its text form, even at this depth.
    expect(ApiException.fromBody(400, { error: { code: v } }).code).toBe(rules.textForm(v));
  });

  // The last argument raises the time limit to 30 × 60,000 ms, half an hour, since the number of
  // rounds is set from outside.
  it(
    `survives ${RUNS} random answers and ${RUNS} bent real ones (seed ${SEED})`,
    async () => {
      // One generator serves all rounds, so a round's values depend on every draw before it; a
      // single round cannot be replayed without running those leading up to it.
      const rng = new SeededRandom(SEED);
      for (let run = 0; run < RUNS; run++) {
        // The allowance is set before each value is built, because jsonText and mutated read it
        // and use it up.
        deepLeft = rng.chance(DEEP_SHARE) ? 1 : 0;
        const random: unknown = JSON.parse(jsonText(rng));
        // An allowance still above 0 means no deep value was made, so JSON.stringify can handle
        // the answer. Rounds that started with 0 skip the comparison.
        if (deepLeft > 0) sameTextAsBuiltIn(random, run);
        await readAll(random, `random answer ${run}`);
        deepLeft = rng.chance(DEEP_SHARE) ? 1 : 0;
        // Bent answers keep most of the real shape, so they get past the outer checks and reach
        // the reading of inner members, where purely random values seldom arrive.
        await readAll(mutated(rng), `bent answer ${run}`);
      }
    },
    30 * 60_000,
  );
});
