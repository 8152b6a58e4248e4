/*
 * Answers the mobile app's API calls from sample data and the in-memory state. `apiRoutes` returns
 * a table that pairs a method and path with a handler; a handler takes its input from the
 * `RouteContext`, reads the sample app through `ctx.app` and reads or changes `ctx.state`.
 * Refusals are thrown as `HttpError`, so the checks in a handler come before its writes. Some
 * calls depend on earlier ones: sign-in needs a code from `sendCode`, deleting a user needs a
 * token from the token route, and the paperwork lists stay empty until a sign-in has put an e-mail
 * into the profile.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { DataContext, Json, SampleApp } from './data/SampleApp';
import { sampleApps } from './data/sampleApps';
import { engineTypes, vehicleCatalog } from './data/vehicleCatalog';
import { jsonSize } from './Bounded';
import { DemoState } from './DemoState';
import { HttpError, bodyRecord, isRecord, requireText, type Route, type RouteContext } from './routing';
import { ImageStore } from './ImageStore';
import { longInvoices, longSummaries } from './longLists';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Whole groups of four characters, the last one padded if need be, so "MTIzNA==" passes and
 * "MTIzNA" does not. An empty text also matches, which is why `decodeBase64` tests for that
 * separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Applies to a search by position without a name; a search by name reaches any distance.
 */
const SEARCH_RADIUS_MILES = 100;
const MAX_TEST_PUSH_CHARS = 2000;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The app starts over after its fourth wrong code; so does the server, with a new code. */
const WRONG_CODES_ALLOWED = 4;
const MB = 1024 * 1024;
const MAX_EMAIL_CHARS = 254;

/** "jane@example.com" becomes "j***@example.com", for console lines. */
function maskEmail(email: string): string {
  // The last @ splits the address. An index below 1 covers both a text without @ and one that
  // starts with it, where there is no first letter to show.
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * Random bytes as URL-safe text without padding, so the result can stand in a path or query as it
 * is. Three bytes give four characters: the default 12 bytes make 16 characters, 9 make 12 and 6
 * make 8.
 */
function token(bytes = 12): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * The feature list inside the app's record; the lookups of cards, specials, forms and offers below
 * all start from it.
 */
function features(ctx: RouteContext): Json[] {
  const definition = ctx.app.record(ctx.data).definition as Json;
  return definition.features as Json[];
}

function findFeature(ctx: RouteContext, id: string): Json | undefined {
  return features(ctx).find((f) => f.id === id);
}

/** A "Loyalty" feature or one card of a "Loyalty2" feature. */
function findCard(ctx: RouteContext, id: string): Json | undefined {
  // The two kinds keep cards at different depths: a "Loyalty" feature is itself the card, a
  // "Loyalty2" feature holds a list of them. The id of the "Loyalty2" feature itself therefore
  // finds nothing.
  for (const feature of features(ctx)) {
    if (feature.type === 'Loyalty' && feature.id === id) return feature;
    if (feature.type === 'Loyalty2') {
      const card = ((feature.loyalties as Json[] | undefined) ?? []).find((c) => c.id === id);
      if (card) return card;
    }
  }
  return undefined;
}

/**
 * Joins the customer's counters with the card's own `stampNumber`. A card never stamped reads as
 * zero stamps and rewards, and nothing is stored for it by reading.
 */
function cardAnswer(ctx: RouteContext, card: Json, userId: string): Json {
  const state = ctx.state.cards.get(DemoState.key(ctx.app.appId, userId, String(card.id))) ?? {
    stamps: 0,
    rewards: 0,
  };
  return { id: card.id, userId, stamps: state.stamps, stampNumber: card.stampNumber, rewards: state.rewards };
}

/**
 * Blanks and line breaks are dropped first, since encoders may wrap long texts. The pattern test
 * is needed because `Buffer.from` skips characters that are not Base64 instead of failing. Gives
 * undefined for empty or invalid input, which `stamp` turns into a 400.
 */
function decodeBase64(text: string): string | undefined {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return undefined;
  return Buffer.from(compact, 'base64').toString('utf8');
}

/** Verified e-mail only comes from a sign-in; whatever else the app sends is kept as it is. */
function storedProfile(incoming: Record<string, unknown>, current: Json): Json {
  // The incoming record replaces the stored one as a whole: a field the app leaves out is gone
  // afterwards. Only `email` is treated apart, dropped from the input and carried over from the
  // current profile, so saving a profile can neither sign a device in nor out.
  const { email: _ignored, ...rest } = incoming;
  return current.email ? { ...rest, email: current.email } : rest;
}

function signIn(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  const email = requireText(body, 'email').trim();
  const code = requireText(body, 'code').trim();
  // An id in the body takes precedence over the one the request came with; the profile is stored
  // under whichever is chosen.
  const userId = typeof body.userId === 'string' && body.userId ? body.userId : ctx.userId;
  // Built as in `sendCode`, with the address in lower case, so the letter case typed the second
  // time does not matter.
  const key = DemoState.key(ctx.app.appId, email.toLowerCase());
  const issued = ctx.state.codes.get(key);
  if (!issued) throw new HttpError(401, 'no code is waiting for this address: request a new one');
  // The end of the lifetime is already too late: a code issued at 10:00:00 is refused from
  // 10:10:00 on. The lapsed entry is removed here, so the next try is told that no code is
  // waiting.
  if (issued.expiresAt <= ctx.now()) {
    ctx.state.codes.delete(key);
    throw new HttpError(401, 'the code has expired: request a new one');
  }
  if (issued.code !== code) {
    // The count is raised on the stored object itself, without a `set`, so the entry keeps its age
    // in the bounded map. With a limit of 4, tries one to three answer "not valid"; the fourth
    // makes the count 4, deletes the code and asks for a new one.
    issued.wrongTries += 1;
    if (issued.wrongTries >= WRONG_CODES_ALLOWED) {
      ctx.state.codes.delete(key);
      throw new HttpError(401, 'too many wrong codes: request a new one');
    }
    throw new HttpError(401, 'the code is not valid');
  }
  // A code works once: it is removed before the profile is built, so sending it again finds
  // nothing waiting.
  ctx.state.codes.delete(key);
  const sample = ctx.app.customers.find((c) => c.email.toLowerCase() === email.toLowerCase());
  const current = ctx.state.profile(ctx.app.appId, userId);
  // Later spreads win: sample data first, then what this user already stored, then the address
  // just verified. An address that belongs to no sample customer still signs in, with its own data
  // only.
  const profile: Json = {
    ...(sample ? structuredClone(sample.profile) : {}),
    ...current,
    email,
    profileEmail: email,
  };
  // An empty list in `current` has just overwritten the sample's list in the spread above. A user
  // unknown so far gets `vehicles: []` from `state.profile`, so without this step a sample
  // customer with two vehicles would sign in and see none. Lists that already hold something are
  // left alone.
  for (const list of ['vehicles', 'staffMembers'] as const) {
    const mine = current[list];
    if (!Array.isArray(mine) || mine.length === 0) profile[list] = sample?.profile[list] ?? [];
  }
  ctx.state.setProfile(ctx.app.appId, userId, profile);
  return { data: profile };
}

function sendCode(ctx: RouteContext): Json {
  const email = requireText(bodyRecord(ctx), 'email').trim();
  if (email.length > MAX_EMAIL_CHARS || !EMAIL.test(email))
    throw new HttpError(400, 'email is not a valid address');
  // Four digits: the app confirms on the fourth character typed.
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // The part without expiry and tries. It is stored as such in `lastCodeByEmail` and extended for
  // `codes`, the copy that `signIn` checks and counts on.
  const record = { appId: ctx.app.appId, email, code, at: new Date(ctx.now()).toISOString() };
  // A new code replaces the old one and its count of wrong tries.
  ctx.state.codes.set(DemoState.key(ctx.app.appId, email.toLowerCase()), {
    ...record,
    expiresAt: ctx.now() + CODE_LIFETIME_MS,
    wrongTries: 0,
  });
  // Keyed by the address alone, unlike `codes`, so a code sent for another app replaces this
  // record while both codes stay valid in `codes`.
  ctx.state.lastCodeByEmail.set(email.toLowerCase(), record);
  // The answer to the app says only that a code was sent; the code itself goes to the log, with
  // the address masked.
  ctx.log(`Sign-in code for ${maskEmail(email)} (${ctx.app.name}): ${code}`);
  return { data: { sent: true } };
}

function getUser(ctx: RouteContext): Json {
  // An id never seen gives a profile with empty lists, not a 404.
  const profile = ctx.state.profile(ctx.app.appId, ctx.params.userId);
  // Optional: without it the profile is returned unchecked. With it, the address must match the
  // stored one apart from letter case, so after `signOut` has removed the stored address the same
  // call answers 401.
  const email = ctx.query.get('email');
  // A device that believes it is signed in while the server does not know that address is signed out.
  if (email && String(profile.email ?? '').toLowerCase() !== email.toLowerCase()) {
    throw new HttpError(401, 'not signed in');
  }
  return { data: profile };
}

/** As the real API: a vehicle's year and mileage are whole numbers (or null), never texts. */
function checkVehicles(body: Record<string, unknown>): void {
  const { vehicles } = body;
  // Absent and null both mean that the app sends no vehicles, and the save goes on.
  if (vehicles === undefined || vehicles === null) return;
  if (!Array.isArray(vehicles)) throw new HttpError(400, 'vehicles must be a list');
  for (const vehicle of vehicles) {
    if (!vehicle || typeof vehicle !== 'object') throw new HttpError(400, 'a vehicle must be a record');
    for (const key of ['year', 'mileage'] as const) {
      const value = (vehicle as Record<string, unknown>)[key];
      // 2019 and null pass; "2019" and 2019.5 are refused.
      if (value !== undefined && value !== null && !Number.isInteger(value))
        throw new HttpError(400, `a vehicle's ${key} must be a whole number or null`);
    }
  }
}

function saveUser(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  // Runs before anything is stored, so one bad vehicle leaves the whole profile as it was.
  checkVehicles(body);
  const current = ctx.state.profile(ctx.app.appId, ctx.params.userId);
  const profile = storedProfile(body, current);
  ctx.state.setProfile(ctx.app.appId, ctx.params.userId, profile);
  return { data: profile };
}

/**
 * Takes the verified address out of the profile and keeps the rest, such as vehicles and staff
 * members. A missing `email` is what signed out means to `getUser` and `glovebox`.
 */
function signOut(ctx: RouteContext): Json {
  const current = ctx.state.profile(ctx.app.appId, ctx.params.userId);
  const { email: _email, ...rest } = current;
  ctx.state.setProfile(ctx.app.appId, ctx.params.userId, rest);
  return { data: true };
}

function deleteUser(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  const key = DemoState.key(ctx.app.appId, ctx.params.userId);
  const issued = ctx.state.deleteTokens.get(key);
  // The test for a missing token has to stand beside the comparison: with none issued and none
  // sent, both sides would be undefined and count as equal.
  if (!issued || body.token !== issued) throw new HttpError(403, 'the deletion token is not valid');
  ctx.state.deleteTokens.delete(key);
  ctx.state.profiles.delete(key);
  ctx.state.rewardsCustomers.delete(key);
  // Card keys are the user's key plus a card id. The closing "|" in the prefix keeps users apart:
  // deleting "app|u1" matches "app|u1|c1" but not "app|u10|c1". The keys are copied into an array
  // first, so the loop does not walk the map it deletes from.
  for (const cardKey of [...ctx.state.cards.keys()]) {
    if (cardKey.startsWith(`${key}|`)) ctx.state.cards.delete(cardKey);
  }
  return { data: true };
}

function stamp(ctx: RouteContext): Json {
  const card = findCard(ctx, ctx.params.featureId);
  if (!card) throw new HttpError(404, 'no such loyalty card');
  const raw = bodyRecord(ctx).code;
  const code = typeof raw === 'string' ? decodeBase64(raw) : undefined;
  if (code === undefined) throw new HttpError(400, 'code must be a Base64 text');
  // A code set by a test wins over the sample one of the same card.
  const expected =
    ctx.state.loyaltyCodes.get(DemoState.key(ctx.app.appId, String(card.id))) ??
    ctx.app.loyaltyCodes[String(card.id)];
  // A card for which no code is known at all cannot be stamped, whatever is sent.
  if (!expected || code.trim() !== expected) throw new HttpError(403, 'the code is incorrect');
  const key = DemoState.key(ctx.app.appId, ctx.params.userId, String(card.id));
  // With a `stampNumber` of 10, the tenth stamp leaves the card at 10 and full. The eleventh call
  // sets the stamps to 0 and adds a reward, and does not itself count as a stamp on the new card.
  const state = ctx.state.cards.get(key) ?? { stamps: 0, rewards: 0 };
  // A full card turns into a reward with the next stamp and starts over.
  if (state.stamps >= Number(card.stampNumber))
    ctx.state.cards.set(key, { stamps: 0, rewards: state.rewards + 1 });
  else ctx.state.cards.set(key, { ...state, stamps: state.stamps + 1 });
  // `cardAnswer` reads the counters again, so it has to come after the `set` above.
  return { data: cardAnswer(ctx, card, ctx.params.userId) };
}

function redeemSpecial(ctx: RouteContext): Json {
  if (ctx.params.kind !== 'Coupons') throw new HttpError(404, 'no such kind of special');
  const special = features(ctx)
    .filter((f) => f.type === 'Coupons')
    .flatMap((f) => (f.coupons as Json[] | undefined) ?? [])
    .find((c) => c.id === ctx.params.id && c.personalized === true);
  if (!special) throw new HttpError(404, 'no such personalised special');
  // Redeeming twice is not an error: the second call finds the first record, stores nothing and
  // answers with the original time.
  const previous = ctx.state.redemptions.find(
    (r) => r.appId === ctx.app.appId && r.userId === ctx.userId && r.id === special.id,
  );
  const record = previous ?? {
    appId: ctx.app.appId,
    userId: ctx.userId,
    id: special.id,
    redeemedAt: new Date(ctx.now()).toISOString(),
  };
  if (!previous) ctx.state.redemptions.push(record);
  return { data: { redeemed: true, redeemedAt: record.redeemedAt } };
}

/** Addresses compared as the mail server would: blanks around them and letter case do not count. */
const address = (text: string) => text.trim().toLowerCase();

/** Who may receive a form: the form's own recipients and the addresses of its Recipient fields. */
function formRecipients(form: Json): Set<string> {
  // A form without either kind of recipient yields an empty set, and then `postFormData` refuses
  // every address.
  const fixed = Array.isArray(form.recipients) ? form.recipients : [];
  const chosen = ((form.fields as Json[] | undefined) ?? [])
    .filter((field) => isRecord(field) && field.type === 'Recipient' && Array.isArray(field.values))
    .flatMap((field) => field.values as unknown[]);
  // Entries that are not texts are dropped before `address` runs, because it calls `trim` on each
  // one.
  return new Set([...fixed, ...chosen].filter((r) => typeof r === 'string').map(address));
}

function postFormData(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  if (
    !Array.isArray(body.recipients) ||
    body.recipients.length === 0 ||
    !body.recipients.every((r) => typeof r === 'string')
  ) {
    throw new HttpError(400, 'recipients must be a list of addresses');
  }
  if (!Array.isArray(body.fields) || !body.fields.every((f) => isRecord(f) && typeof f.name === 'string')) {
    throw new HttpError(400, 'fields must be a list of named entries');
  }
  const title = requireText(body, 'title');
  // Titles need not be unique within an app, so the recipients of all forms with this title are
  // allowed together.
  const forms = features(ctx).filter((f) => f.type === 'Form' && f.title === title);
  if (forms.length === 0) throw new HttpError(404, 'no form of this app has that title');
  const allowed = new Set(forms.flatMap((form) => [...formRecipients(form)]));
  const stranger = (body.recipients as string[]).find((r) => !allowed.has(address(r)));
  // The API mails the form: only to addresses the dealership itself put in the form.
  if (stranger !== undefined) throw new HttpError(403, "a recipient is not one of the form's recipients");
  // `receivedAt` stands after the spread so that the server's time wins over a field of that name
  // in the body.
  ctx.state.formSubmissions.push({
    appId: ctx.app.appId,
    ...body,
    receivedAt: new Date(ctx.now()).toISOString(),
  });
  return { data: { received: true } };
}

/** The addresses of an offer's "mailto:" links, which is where its contact form's leads go. */
function offerMailboxes(offer: Json): string[] {
  // An offer can carry its address in its own link or in one of its action buttons, so both are
  // gathered; `a?.link` tolerates an empty slot in the list.
  const links = [offer.link, ...((offer.actions as Json[] | undefined) ?? []).map((a) => a?.link)];
  // "mailto:A%40B?subject=Hi" becomes "a@b". The part from the question mark on is cut before
  // decoding, so an encoded question mark inside the address does not end it early.
  return links
    .filter((link): link is string => typeof link === 'string' && /^mailto:/i.test(link.trim()))
    .map((link) => address(decodeURIComponentSafe(link.trim().slice('mailto:'.length).split('?')[0])));
}

/**
 * `decodeURIComponent` throws on a broken percent sequence such as "%zz". Falling back to the raw
 * text keeps one badly written link from failing the whole request.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function postLead(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  const email = requireText(body, 'email');
  const title = requireText(body, 'title');
  const offers = features(ctx).flatMap((f) => [
    ...(f.type === 'Coupons' ? ((f.coupons as Json[] | undefined) ?? []) : []),
    ...(f.type === 'Events' ? ((f.events as Json[] | undefined) ?? []) : []),
  ]);
  // Several offers may share a title; it is enough that one of them has the address among its
  // contacts. No offer with the title is a 404, a title without that address a 403.
  const named = offers.filter((offer) => isRecord(offer) && offer.title === title);
  if (named.length === 0) throw new HttpError(404, 'no coupon or event of this app has that title');
  if (!named.some((offer) => offerMailboxes(offer).includes(address(email)))) {
    throw new HttpError(403, "the address is not one of the offer's contact addresses");
  }
  ctx.state.leads.push({ appId: ctx.app.appId, ...body, receivedAt: new Date(ctx.now()).toISOString() });
  return { data: { received: true } };
}

function dealerSearch(ctx: RouteContext): Json {
  const q = ctx.query;
  const name = (q.get('name') ?? '').trim();
  const lat = q.get('lat');
  const lng = q.get('lng');
  const position = lat !== null || lng !== null ? { lat: Number(lat), lng: Number(lng) } : undefined;
  if (position && !(Number.isFinite(position.lat) && Number.isFinite(position.lng))) {
    throw new HttpError(400, 'lat and lng must both be numbers');
  }
  // Text that is no number and negative values both count as 0.
  const skip = Math.max(0, Number(q.get('skip') ?? 0) || 0);
  // Kept between 1 and 100: "500" gives 100, "-5" gives 1, and a text that is no number falls back
  // to 100.
  const take = Math.min(100, Math.max(1, Number(q.get('take') ?? 100) || 100));
  const group = q.get('multiappId');
  let apps = group ? sampleApps.filter((a) => a.groups.includes(group)) : [...sampleApps];
  if (name) apps = apps.filter((a) => fold(a.name).includes(fold(name)));
  // Distances are worked out once here and then used by both the radius filter and the sort;
  // without a position they stay undefined.
  let items = apps.map((app) => ({ app, miles: position ? nearestMiles(app, position) : undefined }));
  if (position) {
    // The limit is inclusive. It is skipped when a name is given, so that a dealer known by name
    // is found however far away.
    if (!name) items = items.filter((i) => (i.miles ?? Infinity) <= SEARCH_RADIUS_MILES);
    items.sort((a, b) => (a.miles ?? 0) - (b.miles ?? 0));
  } else items.sort((a, b) => a.app.name.localeCompare(b.app.name));
  const page = items.slice(skip, skip + take).map(({ app }) => ({
    appId: app.appId,
    name: app.name,
    logo: ctx.data.img(app.logoFile),
    locale: app.locale,
    locations: app.locations,
  }));
  // `total` counts the matches before paging, so the app can tell whether more follow.
  return { data: { items: page, total: items.length, skip, take } };
}

/** Lower case without accents, so that "boreal" finds "Boréal". */
function fold(text: string): string {
  // NFD splits "é" into "e" and a separate accent mark; the marks in the given range are then
  // removed and the plain letter stays.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function nearestMiles(app: SampleApp, p: { lat: number; lng: number }): number {
  // An app counts as near as its closest location. With no locations `Math.min` gives Infinity, so
  // a search by position alone leaves the app out.
  return Math.min(...app.locations.map((l) => haversineMiles(p, l)));
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. Two
 * points one degree of latitude apart on the same meridian give an angle of about 0.01745 and so
 * about 69.1 miles.
 */
function haversineMiles(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.sqrt(h));
}

function i360List(ctx: RouteContext): Json {
  const own = ctx.state.serviceRequestsOf(ctx.app, ctx.data).summaries;
  const long = ctx.state.longLists.get(ctx.app.appId)?.serviceRequests;
  // Compared with undefined, so that a long list set to a length of 0 still counts as set.
  const summaries = long === undefined ? own : longSummaries(long, own);
  // The list is required in effect: with no VIN given nothing matches and the answer is an empty
  // list.
  const vins = (ctx.query.get('vinList') ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const skip = Math.max(0, Number(ctx.query.get('skip') ?? 0) || 0);
  const take = Math.min(100, Math.max(1, Number(ctx.query.get('take') ?? 20) || 20));
  // Any other query parameter is an exact filter on the summary field of the same name, compared
  // as text: `status=Submitted` or `isActionRequired=false`. A field that is missing counts as an
  // empty text.
  const filters = [...ctx.query.entries()].filter(([k]) => !['skip', 'take', 'vinList'].includes(k));
  const matching = summaries.filter((s) => {
    const vehicle = (s.vehicle ?? {}) as Json;
    return vins.includes(String(vehicle.vin)) && filters.every(([k, v]) => String(s[k] ?? '') === v);
  });
  return { data: matching.slice(skip, skip + take) };
}

function i360Record(ctx: RouteContext, id: string): Json {
  const { records } = ctx.state.serviceRequestsOf(ctx.app, ctx.data);
  // Tried as the record's key first, then as its SR number, since sample records may differ in the
  // two. The stored record itself is returned, and `i360Note` relies on that to add to it.
  const record = records[id] ?? Object.values(records).find((r) => r.srNumber === id);
  if (!record) throw new HttpError(404, 'no such service request');
  return record;
}

function i360Create(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  const record = ctx.app.record(ctx.data);
  const dealers = (((record.navi360Config as Json | undefined)?.dealers as Json[] | undefined) ??
    []) as Json[];
  const dealer = dealers.find((d) => d.id === body.dealerID);
  if (!dealer) throw new HttpError(400, 'dealerID is not a service provider of this app');
  const vin = requireText(body, 'vin');
  const symptoms = body.symptomDetails;
  if (!Array.isArray(symptoms) || symptoms.length === 0 || !symptoms.every(isRecord)) {
    throw new HttpError(400, 'symptomDetails must list at least one complaint');
  }
  const photos = Array.isArray(body.photoAttachments) ? body.photoAttachments.filter(isRecord) : [];
  // The user's own vehicles come first, so they win over a sample vehicle with the same VIN. An
  // unknown VIN is accepted: the summary then lacks the vehicle's details and the record has empty
  // texts.
  const known = [
    ...((ctx.state.profile(ctx.app.appId, ctx.userId).vehicles as Json[] | undefined) ?? []),
    ...ctx.app.customers.flatMap((c) => (c.profile.vehicles as Json[] | undefined) ?? []),
  ];
  const vehicle = known.find((v) => v.vin === vin);
  // Taken after the last check, so a refused request uses up no number.
  const id = ctx.state.nextServiceRequestId();
  const now = new Date(ctx.now()).toISOString();
  const unit = typeof body.unitNo === 'string' ? body.unitNo : '1';
  // The state's own object, not a copy: the two writes below change what `i360List` and
  // `i360Record` read.
  const data = ctx.state.serviceRequestsOf(ctx.app, ctx.data);
  // Newest first, the order in which `i360List` pages through.
  data.summaries.unshift({
    serviceRequestId: id,
    status: 'Submitted',
    vehicle: {
      unit,
      year: vehicle?.year,
      make: vehicle?.make,
      model: vehicle?.model,
      vin,
      mileage: vehicle?.mileage,
    },
    isActionRequired: false,
    isActionRequiredFor: '',
  });
  // Photos reach a complaint by equal description, `photoDesc` against `symptomDesc`; a photo that
  // matches no complaint is not kept. The conversation starts with one entry, which gives the
  // first note a place to go.
  data.records[id] = {
    serviceRequestId: id,
    srNumber: id,
    vehicleUnit: unit,
    vehicleVIN: vin,
    vehicleMake: vehicle?.make ?? '',
    vehicleModel: vehicle?.model ?? '',
    vehicleYear: vehicle?.year ?? '',
    serviceProviderName: dealer.name,
    serviceProviderCity: '',
    serviceProviderState: '',
    roeta: typeof body.eta === 'string' ? body.eta : '',
    jobsDetail: symptoms.map((s) => ({
      jobDescription: String(s.symptomDesc ?? ''),
      note: String(s.symptomNotes ?? ''),
      jobCondition: '',
      photos: photos
        .filter((p) => p.photoDesc === s.symptomDesc)
        .map((p) => ({
          photoExtention: extensionOf(String(p.photoName ?? '')),
          // Kept as sent, so that a flow can check what the app named its attachments.
          photoName: String(p.photoName ?? ''),
          photoContent: String(p.photoBlob ?? ''),
        })),
    })),
    communicationDetail: [
      {
        noteID: `N-${id}`,
        noteText: 'Service request received.',
        createdBy: ctx.app.name,
        createdDate: now,
        roProgStatus: 'Submitted',
        comments: [],
      },
    ],
  };
  // Registers the request with the shared size budget. Adding it may push out older entries at
  // once, whose `drop` then runs inside this call. The size is taken now; notes added later are
  // counted by entries of their own.
  ctx.state.attachments.set(DemoState.key('request', ctx.app.appId, id), {
    bytes: jsonSize(data.records[id]),
    // Removes the request from both places, or the list would still show one that can no longer be
    // opened. The position is looked up at that moment because newer requests have moved it since.
    drop: () => {
      delete data.records[id];
      const at = data.summaries.findIndex((s) => s.serviceRequestId === id);
      if (at >= 0) data.summaries.splice(at, 1);
    },
  });
  return { data: { serviceRequestId: id, srNumber: id } };
}

function i360Note(ctx: RouteContext): Json {
  const body = bodyRecord(ctx);
  const record = i360Record(ctx, ctx.params.id);
  const attachments = Array.isArray(body.attachments) ? body.attachments.filter(isRecord) : [];
  // `noteText` must be a text even when photos are sent, but it may be blank then.
  if (typeof body.noteText !== 'string' || (body.noteText.trim() === '' && attachments.length === 0)) {
    throw new HttpError(400, 'noteText is required');
  }
  const entries = record.communicationDetail as Json[];
  // A comment needs an entry to hang on, so a record without any conversation gets an opening one
  // first.
  if (entries.length === 0) {
    entries.push({
      noteID: `N-${record.srNumber}-1`,
      noteText: 'Conversation started.',
      createdBy: ctx.app.name,
      createdDate: new Date(ctx.now()).toISOString(),
      roProgStatus: 'Open',
      comments: [],
    });
  }
  // A signed-in writer is named in the text itself: "Ready" is stored as "Ready | " followed by
  // the address.
  const email = ctx.state.profile(ctx.app.appId, ctx.userId).email;
  const comment = {
    commentID: `C-${token(6)}`,
    commentText: email ? `${body.noteText} | ${email}` : body.noteText,
    createdBy: 'vendor_api',
    createdByID: ctx.userId,
    createdDate: new Date(ctx.now()).toISOString(),
    commentAttachments: attachments.map((a, i) => ({
      attachedFileID: `F-${token(6)}-${i + 1}`,
      attachedFileExt: extensionOf(String(a.fileName ?? '')),
      attachedFileContent: String(a.fileBlob ?? ''),
    })),
  };
  // Comments go into the first entry, newest first.
  const comments = entries[0].comments as Json[];
  comments.unshift(comment);
  ctx.state.attachments.set(DemoState.key('note', comment.commentID), {
    bytes: jsonSize(comment),
    // Finds the comment by identity, which works because the very object was put into the list. If
    // the whole request was dropped earlier, this only changes a list that nothing shows any more.
    drop: () => {
      const at = comments.indexOf(comment);
      if (at >= 0) comments.splice(at, 1);
    },
  });
  return { data: comment };
}

const ATTACHMENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Either bytes to send under a type and file name, or an address to send the browser to.
 */
export type AttachmentFile =
  { kind: 'file'; type: string; data: Buffer; name: string } | { kind: 'redirect'; url: string };

/**
 * A comment attachment of a request as the browser opens it from the chat: its bytes under the type
 * of its extension, or a redirect where the content is a web address.
 */
export function i360AttachmentFile(
  state: DemoState,
  app: SampleApp,
  data: DataContext,
  srNumber: string,
  fileId: string,
): AttachmentFile | undefined {
  const { records } = state.serviceRequestsOf(app, data);
  const record = records[srNumber] ?? Object.values(records).find((r) => r.srNumber === srNumber);
  const entries = (record?.communicationDetail as Json[] | undefined) ?? [];
  const attachment = entries
    .flatMap((entry) => (entry.comments as Json[] | undefined) ?? [])
    .flatMap((comment) => (comment.commentAttachments as Json[] | undefined) ?? [])
    .find((a) => a.attachedFileID === fileId);
  if (!attachment) return undefined;
  const content = String(attachment.attachedFileContent ?? '');
  // Tested before decoding: a web address is not Base64 and would come out as meaningless bytes.
  if (/^https?:\/\//.test(content)) return { kind: 'redirect', url: content };
  const ext = String(attachment.attachedFileExt ?? '').toLowerCase();
  // The content may be bare Base64 or a data URL. In "data:image/png;base64,AAAA" the comma is at
  // 21, so decoding starts at 22; without the prefix -1 means the whole text is decoded.
  const comma = content.startsWith('data:') ? content.indexOf(',') : -1;
  return {
    kind: 'file',
    type: ATTACHMENT_TYPES[ext] ?? 'application/octet-stream',
    data: Buffer.from(comma >= 0 ? content.slice(comma + 1) : content, 'base64'),
    name: `${fileId}${ext}`,
  };
}

function extensionOf(fileName: string): string {
  // "Photo.JPG" gives ".jpg", and a name without a dot gives an empty text. Lower case matters
  // because `ATTACHMENT_TYPES` is looked up by it.
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot).toLowerCase() : '';
}

function analytics(ctx: RouteContext): Json {
  if (!Array.isArray(ctx.body) || !ctx.body.every(isRecord))
    throw new HttpError(400, 'the body must be a list of events');
  // A batch is stored as one entry, so the list's limit of 500 counts calls and not single events.
  ctx.state.analytics.push({
    appIds: ctx.appIds,
    platform: ctx.platform,
    userId: ctx.userId,
    receivedAt: new Date(ctx.now()).toISOString(),
    events: ctx.body,
  });
  return { data: { received: ctx.body.length } };
}

/**
 * A guard that returns nothing and throws 403 when the program is not active; the rewards handlers
 * call it before they touch the customer list.
 */
function rewardsActive(ctx: RouteContext): void {
  const config = ctx.app.record(ctx.data).integrationConfig as Json | undefined;
  if (config?.rewardsStatus !== 'Active') throw new HttpError(403, 'this app has no rewards program');
}

/** The paperwork belongs to a signed-in customer; anyone else has none. */
function glovebox(kind: 'invoices' | 'repairOrders' | 'tcaContracts') {
  // Builds the handler for one kind of paper, fixed when the table is made. Someone not signed in,
  // or an app without paperwork, gets an empty list and not an error.
  return (ctx: RouteContext): Json => {
    const signedIn = !!ctx.state.profile(ctx.app.appId, ctx.params.userId).email;
    if (!signedIn || !ctx.app.glovebox) return { data: [] };
    const data = ctx.app.glovebox(ctx.data);
    const long = ctx.state.longLists.get(ctx.app.appId)?.invoices;
    if (kind === 'invoices' && long !== undefined)
      return { data: longInvoices(long, data.invoices, ctx.data) };
    return { data: data[kind] };
  };
}

/**
 * Only `images` is bound here; the rest comes with each call's context, so the table holds no
 * state of its own. Handlers of routes marked `none` or `lenient` do not read `ctx.app`. Answers
 * are wrapped in `data`, except those of the car catalogue, which are bare lists.
 */
export function apiRoutes(images: ImageStore): Route[] {
  return [
    {
      method: 'GET',
      path: '/mobile/app',
      app: 'header',
      handle: (ctx) => ({ data: ctx.app.record(ctx.data) }),
    },
    {
      method: 'GET',
      path: '/mobile/app/staff-members',
      app: 'header',
      handle: (ctx) => ({ data: ctx.app.staff(ctx.data) }),
    },
    {
      method: 'GET',
      path: '/mobile/app/features/:featureId',
      app: 'header',
      handle: (ctx) => {
        const feature = findFeature(ctx, ctx.params.featureId);
        if (!feature) throw new HttpError(404, 'no such feature');
        return { data: feature };
      },
    },
    {
      method: 'GET',
      path: '/mobile/app/users/:userId/loyalty/:featureId',
      app: 'header',
      handle: (ctx) => {
        const card = findCard(ctx, ctx.params.featureId);
        if (!card) throw new HttpError(404, 'no such loyalty card');
        return { data: cardAnswer(ctx, card, ctx.params.userId) };
      },
    },
    {
      method: 'POST',
      path: '/mobile/app/users/:userId/loyalty/:featureId/stamp',
      app: 'header',
      handle: stamp,
    },
    {
      method: 'GET',
      path: '/mobile/apps/geofences',
      app: 'header',
      handle: (ctx) => ({ data: [{ appId: ctx.app.appId, geofences: ctx.app.geofences(ctx.data) }] }),
    },
    {
      method: 'GET',
      path: '/mobile/app/push-notifications',
      app: 'header',
      handle: (ctx) => ({ data: ctx.app.notifications(ctx.data) }),
    },
    {
      method: 'POST',
      path: '/mobile/app/push-notifications',
      app: 'header',
      handle: (ctx) => {
        const body = bodyRecord(ctx);
        const message = requireText(body, 'message');
        // Parsed only to check it; the record keeps the time as the app wrote it. A missing value
        // becomes the text "undefined" and is refused too.
        const when = Date.parse(String(body.scheduleTime));
        if (Number.isNaN(when)) throw new HttpError(400, 'scheduleTime must be an ISO 8601 time');
        const record = {
          id: token(6),
          appId: ctx.app.appId,
          message,
          path: body.path,
          scheduleTime: body.scheduleTime,
          platform: body.platform,
          to: body.to,
        };
        ctx.state.delayedPushes.push(record);
        return { data: { id: record.id, scheduleTime: record.scheduleTime } };
      },
    },
    {
      method: 'GET',
      path: '/mobile/app/push-notifications/categories',
      app: 'header',
      handle: (ctx) => ({ data: ctx.app.categories }),
    },
    {
      method: 'POST',
      path: '/mobile/app/push-notifications/subscribe3',
      app: 'header',
      handle: (ctx) => {
        const body = bodyRecord(ctx);
        const userId = requireText(body, 'userId');
        if (userId.length > 256) throw new HttpError(400, 'userId is too long');
        requireText(body, 'token');
        // One subscription per app and user: subscribing again replaces the earlier record, token
        // included.
        ctx.state.subscriptions.set(DemoState.key(ctx.app.appId, userId), { appId: ctx.app.appId, ...body });
        return { data: true };
      },
    },
    {
      method: 'POST',
      path: '/mobile/personalized-specials/:kind/:id/redemption',
      app: 'header',
      handle: redeemSpecial,
    },
    {
      method: 'POST',
      path: '/utils/apps/:appId/loot',
      app: 'path',
      handle: (ctx) => {
        const key = token(9);
        ctx.state.loot.set(key, { appId: ctx.app.appId, ...bodyRecord(ctx) });
        return { data: { key } };
      },
    },
    { method: 'POST', path: '/mobile/apps/:appId/form-data', app: 'path', handle: postFormData },
    {
      method: 'POST',
      path: '/mobile/apps/:appId/rsvp',
      app: 'path',
      handle: postLead,
    },
    { method: 'POST', path: '/mobile/users/auth/email-confirmation', app: 'header', handle: sendCode },
    { method: 'POST', path: '/mobile/users/auth/sign-in', app: 'header', handle: signIn },
    { method: 'DELETE', path: '/mobile/users/auth/sign-out/:userId', app: 'header', handle: signOut },
    { method: 'GET', path: '/mobile/users/:userId', app: 'header', handle: getUser },
    { method: 'PUT', path: '/mobile/users/:userId', app: 'header', handle: saveUser },
    { method: 'DELETE', path: '/mobile/users/:userId', app: 'header', handle: deleteUser },
    {
      method: 'GET',
      path: '/public/apps/:appId/users/:userId/token',
      app: 'path',
      handle: (ctx) => {
        const value = token();
        // Asking again replaces the earlier token, so only the latest one lets `deleteUser` go
        // through.
        ctx.state.deleteTokens.set(DemoState.key(ctx.app.appId, ctx.params.userId), value);
        return { data: value };
      },
    },
    {
      method: 'GET',
      path: '/mobile/cars/makes',
      app: 'none',
      handle: () => Object.keys(vehicleCatalog).sort(),
    },
    {
      method: 'GET',
      path: '/mobile/cars/makes/:make/models',
      app: 'none',
      handle: (ctx) => vehicleCatalog[ctx.params.make]?.models ?? [],
    },
    {
      method: 'GET',
      path: '/mobile/cars/makes/:make/engine-types',
      app: 'none',
      // `get` gives null for a missing model, which is turned into undefined, the usual form of an
      // argument left out.
      handle: (ctx) => engineTypes(ctx.params.make, ctx.query.get('model') ?? undefined),
    },
    {
      method: 'GET',
      path: '/mobile/apps/:appId/users/:userId/glovebox/invoices',
      app: 'path',
      handle: glovebox('invoices'),
    },
    {
      method: 'GET',
      path: '/mobile/apps/:appId/users/:userId/glovebox/repair-orders',
      app: 'path',
      handle: glovebox('repairOrders'),
    },
    {
      method: 'GET',
      path: '/mobile/apps/:appId/users/:userId/glovebox/tca-contracts',
      app: 'path',
      handle: glovebox('tcaContracts'),
    },
    {
      method: 'GET',
      path: '/mobile/rewards/token',
      app: 'header',
      handle: (ctx) => {
        rewardsActive(ctx);
        const key = DemoState.key(ctx.app.appId, ctx.userId);
        if (!ctx.state.rewardsCustomers.has(key)) {
          // An unknown customer is not an error: the app gets an empty token and may ask again
          // with `createCustomer=true`, which enrols the user for this and later calls.
          if (ctx.query.get('createCustomer') !== 'true') return { data: '' };
          ctx.state.rewardsCustomers.set(key, true);
        }
        return { data: `rwd_${token()}` };
      },
    },
    {
      method: 'GET',
      path: '/mobile/rewards/customers/:userId',
      app: 'header',
      handle: (ctx) => {
        rewardsActive(ctx);
        const customer = ctx.state.rewardsCustomers.has(DemoState.key(ctx.app.appId, ctx.params.userId));
        // Fixed sample figures: the balance depends only on whether the user was enrolled through
        // the token route.
        return { data: customer ? { balanceDollars: 42.5, points: 4250 } : { balanceDollars: 0, points: 0 } };
      },
    },
    { method: 'GET', path: '/mobile/app/i360/service-requests', app: 'header', handle: i360List },
    {
      method: 'GET',
      path: '/mobile/app/i360/service-requests/:id',
      app: 'header',
      handle: (ctx) => ({ data: i360Record(ctx, ctx.params.id) }),
    },
    // Photos travel in Base64 (a third larger): up to 2 MB a photo, two per complaint, one per note.
    {
      method: 'POST',
      path: '/mobile/app/i360/service-requests',
      app: 'header',
      maxBodyBytes: 16 * MB,
      handle: i360Create,
    },
    {
      method: 'POST',
      path: '/mobile/app/i360/service-requests/:id/notes',
      app: 'header',
      maxBodyBytes: 3 * MB,
      handle: i360Note,
    },
    {
      method: 'POST',
      path: '/mobile/app/i360/images',
      app: 'header',
      maxBodyBytes: 3 * MB,
      handle: (ctx) => {
        const raw = requireText(bodyRecord(ctx), 'base64Image');
        // Undefined when the text is not Base64 or its first bytes are neither PNG nor JPEG. The
        // id already ends in the matching extension, so it serves as the file name in the address.
        const upload = images.storeUpload(ctx.state, raw);
        if (!upload) throw new HttpError(400, 'base64Image must be a Base64 PNG or JPEG image');
        return { data: { id: upload, url: `${ctx.data.baseUrl}/images/uploads/${upload}` } };
      },
    },
    {
      method: 'GET',
      path: '/mobile/images/base64',
      app: 'none',
      handle: (ctx) => {
        const url = ctx.query.get('url') ?? '';
        const dataUrl = images.ownImageAsDataUrl(url, ctx.data.baseUrl);
        if (!dataUrl) throw new HttpError(400, "url must be one of the demo's own images");
        return { data: dataUrl };
      },
    },
    {
      method: 'POST',
      path: '/testing/push/:platform/:token',
      app: 'none',
      // No push service reaches a browser, so the push is kept (GET /__test/state) instead of delivered.
      handle: (ctx) => {
        if (!['android', 'ios'].includes(ctx.params.platform))
          throw new HttpError(400, 'platform must be android or ios');
        const body = bodyRecord(ctx);
        if (typeof body.message !== 'string') throw new HttpError(400, 'message must be a text');
        if (body.message.length > MAX_TEST_PUSH_CHARS) throw new HttpError(400, 'message is too long');
        const delay = body.delay;
        if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0)
          throw new HttpError(400, 'delay must be a number of seconds, 0 or more');
        // Read once, so that `deliverAt` lies exactly `delay` seconds after `receivedAt`: a delay
        // of 90 adds 90,000 ms.
        const receivedAt = ctx.now();
        ctx.state.testPushes.push({
          platform: ctx.params.platform,
          to: ctx.params.token,
          message: body.message,
          delay,
          appId: ctx.appIds[0] ?? null,
          userId: ctx.userId,
          receivedAt: new Date(receivedAt).toISOString(),
          deliverAt: new Date(receivedAt + delay * 1000).toISOString(),
        });
        return { data: { queued: true } };
      },
    },
    { method: 'GET', path: '/mobile/apps', app: 'lenient', handle: dealerSearch },
    { method: 'POST', path: '/mobile/analytics/events', app: 'lenient', handle: analytics },
  ];
}
