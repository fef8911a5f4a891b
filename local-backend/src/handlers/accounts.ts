/*
 * Opens accounts, links sign-in methods to them and signs members in, through a social provider or
 * by e-mail and password. A first social sign-in or an e-mail sign-up creates a member in the
 * 'landing' state, and register later gives it a username, number and inviter. Provider
 * credentials and verification links sit in the Store under the digest of their secret, so a
 * lookup digests what the caller presents. An e-mail account must open its verification link
 * before emailLogin hands out a token. Most refusals are returned as replies, while the signature
 * and credential helpers throw theirs as HttpError.
 */
import {
  HttpError,
  ok,
  optionalText,
  queryText,
  refuse,
  text,
  type Context,
  type Json,
  type Reply,
} from '../http';
import { storePicture } from '../pictures';
import { SOCIAL_PROVIDERS, type MemberRecord, type SocialProvider } from '../records';
import { keywordRoute, type App, type Route } from '../Route';
import { checkSignature, hashSecret, newToken, tokenDigest, verifySecret } from '../security';
import { HOUR_MS, type ProviderCredential } from '../Store';

/**
 * Checks characters only; usernameProblem checks the length. Capitals fail, so 'Anna' is refused
 * and 'anna' passes.
 */
const USERNAME = /^[a-z0-9_.-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The two lookaheads demand a capital and a digit anywhere, then the length must be 8 to 20:
 * 'Passw0rd' passes, 'passw0rd' lacks the capital.
 */
const PASSWORD = /^(?=.*[A-Z])(?=.*\d).{8,20}$/;
const EMAIL_LINK_MS = 24 * HOUR_MS;
const CREDENTIAL_MS = HOUR_MS;

/** A sign-in answer: flat, absent fields left out. */
function signInAnswer(app: App, member: MemberRecord): Reply {
  // Each answer issues a new token and leaves the member's earlier ones in the Store, so signing
  // in on a second device does not sign out the first.
  return ok({
    jwt: app.store.issueToken(member),
    name: member.name,
    profilePicture: member.profilePicture,
    status: member.status,
    invitedBy: member.invitedBy,
  });
}

/**
 * Throws instead of returning a reply, so handlers call it as a bare statement and nothing after
 * it runs on a bad signature. The keys name the body fields handed to the signature check.
 */
export function requireSigned(app: App, body: Json, keys: readonly string[]): void {
  const { signingSalt, signatureWindowMs } = app.settings;
  // The device clock is compared with the real one, not the clock tests may move.
  const check = checkSignature(body, keys, signingSalt, Date.now(), signatureWindowMs);
  // Staleness has its own code; every other result except 'ok' is reported as INVALID_HASH.
  if (check === 'stale') throw new HttpError(refuse(400, 'INVALID_TIMESTAMP'));
  if (check !== 'ok') throw new HttpError(refuse(400, 'INVALID_HASH'));
}

// --- the local stand-in of the sign-in providers ---------------------------------------

/** Issues a provider credential, as Google, Facebook or Apple would after a sign-in. */
export function issueCredential(
  app: App,
  provider: SocialProvider,
  fields: Omit<ProviderCredential, 'provider' | 'expiresAt'>,
): string {
  // The provider prefix is part of the digested string, so the credential must be presented whole.
  const credential = `${provider}.${newToken()}`;
  app.store.providerCredentials.set(tokenDigest(credential), {
    provider,
    ...fields,
    expiresAt: app.store.now() + CREDENTIAL_MS,
  });
  return credential;
}

/**
 * An unknown, expired or other provider's credential gets the same 401. The entry stays in the map
 * after use, so one credential serves until its hour is over; at the exact expiry millisecond it
 * still counts.
 */
function credentialFor(app: App, provider: SocialProvider, ctx: Context): ProviderCredential {
  const raw = ctx.query.get('access_token') ?? '';
  const found = app.store.providerCredentials.get(tokenDigest(raw));
  if (!found || found.provider !== provider || found.expiresAt < app.store.now()) {
    throw new HttpError(refuse(401, 'INVALID_CREDENTIAL'));
  }
  return found;
}

/**
 * Returns a handler bound to one provider, so that accountRoutes can register the same logic for
 * each.
 */
function socialSignIn(provider: SocialProvider) {
  return (ctx: Context, app: App): Reply => {
    const cred = credentialFor(app, provider, ctx);
    // The account is found by the provider's subject, not by e-mail, so a changed address still
    // leads to the same member.
    let member = app.store.byProvider(provider, cred.subject);
    if (!member) {
      // A first sign-in opens an account that still has to register.
      member = app.store.newMember({
        name: cred.name,
        email: cred.email,
        profilePicture: cred.picture,
        providers: [{ provider, id: cred.subject, verified: true }],
      });
    }
    return signInAnswer(app, member);
  };
}

/**
 * Adds a provider identity to the member who is already signed in, where socialSignIn would open
 * or enter an account.
 */
function socialLink(provider: SocialProvider) {
  return (ctx: Context, app: App): Reply => {
    const member = ctx.member!;
    const cred = credentialFor(app, provider, ctx);
    const owner = app.store.byProvider(provider, cred.subject);
    // An identity belongs to one member at most; otherwise byProvider could not tell which account
    // to sign in to.
    if (owner && owner.id !== member.id) return refuse(400, 'ALREADY_CONNECTED');
    if (!owner) {
      // Dropping the earlier entry first keeps one identity per provider. If the member already
      // owns this identity, nothing changes and the answer is still VERIFIED.
      member.providers = member.providers.filter((p) => p.provider !== provider);
      member.providers.push({ provider, id: cred.subject, verified: true });
    }
    return ok({ message: 'VERIFIED' });
  };
}

function localProviderCredential(ctx: Context, app: App): Reply {
  const provider = ctx.params[0] as SocialProvider;
  // The cast above checks nothing at run time; this test is what makes the value a known provider.
  if (!SOCIAL_PROVIDERS.includes(provider)) return refuse(404, 'NOT_FOUND');
  const subject = text(ctx.body, 'subject', 200);
  // Accounts are matched by subject, so an empty one would lead unrelated sign-ins to the same
  // member.
  if (subject === '') return refuse(400, 'INVALID_REQUEST');
  const credential = issueCredential(app, provider, {
    subject,
    email: optionalText(ctx.body, 'email', 200),
    name: optionalText(ctx.body, 'name', 100),
    picture: optionalText(ctx.body, 'picture', 2000),
  });
  return ok({ credential });
}

// --- registration -----------------------------------------------------------------

function validReferral(app: App, code: string): MemberRecord | undefined {
  // The referral code is simply the inviter's username, and a blocked inviter's code stops
  // working.
  const inviter = app.store.byUsername(code);
  return inviter?.status === 'registered' ? inviter : undefined;
}

function referral(ctx: Context, app: App): Reply {
  const code = queryText(ctx.query, 'username', 100);
  return validReferral(app, code)
    ? ok({ message: 'USERNAME_EXIST' })
    : refuse(400, 'INVALID_REFERRAL_CODE');
}

/**
 * Returns the first problem found, or undefined for a usable name; 4 and 20 characters are both
 * allowed. The restricted list is compared exactly and after the pattern, so an entry containing a
 * capital would never match.
 */
function usernameProblem(app: App, username: string): string | undefined {
  if (username.length < 4) return 'USERNAME_LENGTH_TOO_SHORT';
  if (username.length > 20) return 'USERNAME_LENGTH_TOO_LONG';
  if (!USERNAME.test(username)) return 'INVALID_USERNAME';
  if (app.store.economy.restrictedUsernames.includes(username)) return 'USERNAME_RESTRICTED';
  if (app.store.byUsername(username)) return 'USERNAME_USED';
  return undefined;
}

/**
 * Completes a 'landing' account. The refusals come before the first assignment to the member, so a
 * refused request leaves it as it was and can be repeated.
 */
function register(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const body = ctx.body;
  requireSigned(app, body, ['name', 'username', 'code']);
  if (member.status === 'registered') return refuse(400, 'ALREADY_REGISTERED');
  if (member.status === 'blocked') return refuse(403, 'ACCOUNT_BLOCKED');
  const name = text(body, 'name', 200).trim();
  const username = text(body, 'username', 200);
  const code = text(body, 'code', 200);
  if (name === '' || name.length > 50) return refuse(400, 'INVALID_NAME');
  const problem = usernameProblem(app, username);
  if (problem) return refuse(400, problem);
  const inviter = validReferral(app, code);
  if (!inviter) return refuse(400, 'INVALID_REFERRAL_CODE');
  const picture = optionalText(body, 'picture', 12 * 1024 * 1024);
  // Stored ahead of the other fields: if storing throws, the member is still unregistered.
  if (picture) member.profilePicture = storePicture(app, picture, member);
  member.name = name;
  member.username = username;
  // Replaces the code emailRegister may have saved at sign-up. Store.team compares this field with
  // usernames, so it must hold the inviter's username and not an id.
  member.invitedBy = inviter.username;
  member.status = 'registered';
  // Taken only after the checks have passed, so refused attempts use up no number; the counter
  // starts at 1.
  member.number = app.store.nextNumber++;
  // Any other platform value is ignored and the member keeps the one it had, 'web' by default.
  if (body.platform === 'ios' || body.platform === 'android') member.platform = body.platform;
  if (typeof body.lang === 'string' && body.lang.length <= 20) member.language = body.lang;
  app.store.notify(inviter, 'REFERRAL', member);
  return { status: 201, body: { message: 'SUCCESS' } };
}

function logout(ctx: Context, app: App): Reply {
  // Removes just the token of this request; the member's other tokens go on working.
  app.store.revokeToken(ctx.token!);
  return ok({ message: 'SUCCESS' });
}

// --- e-mail sign-up, verification and login ---------------------------------------------

function sendVerification(app: App, member: MemberRecord, email: string): void {
  // The Store gets only the digest, and the plain token exists only in the mailed link. Earlier
  // links are not withdrawn, so after a resend each one works until it is used or expires.
  const token = newToken();
  app.store.emailLinks.set(tokenDigest(token), {
    memberId: member.id,
    email,
    expiresAt: app.store.now() + EMAIL_LINK_MS,
  });
  const link = `${app.settings.publicUrl}/email/verify?token=${token}`;
  app.sendMail({ to: email, subject: 'Verify your e-mail address', text: link, link });
}

/**
 * Returns either the checked pair or a refusal. Callers tell them apart by the 'status' key, so
 * the pair must never gain a field of that name. The address is trimmed, the password is not.
 */
function emailAndPassword(body: Json): { email: string; password: string } | Reply {
  const email = text(body, 'email', 200).trim();
  const password = text(body, 'password', 200);
  if (!EMAIL.test(email)) return refuse(400, 'INVALID_EMAIL');
  if (!PASSWORD.test(password)) return refuse(400, 'INVALID_PASSWORD_FORMAT');
  return { email, password };
}

function emailRegister(ctx: Context, app: App): Reply {
  requireSigned(app, ctx.body, ['email', 'password', 'referral']);
  const fields = emailAndPassword(ctx.body);
  if ('status' in fields) return fields;
  const code = text(ctx.body, 'referral', 200);
  if (!validReferral(app, code)) return refuse(400, 'INVALID_REFERRAL_CODE');
  if (app.store.byEmail(fields.email)) return refuse(400, 'EMAIL_EXIST');
  const member = app.store.newMember({
    email: fields.email,
    invitedBy: code,
    passwordHash: hashSecret(fields.password),
    providers: [{ provider: 'email', id: fields.email, verified: false }],
  });
  sendVerification(app, member, fields.email);
  return ok({ message: 'SENT' });
}

/**
 * Sets or replaces the e-mail login of a signed-in member. The new entry starts unverified even
 * when the address is the same as before, so emailLogin refuses it until the new link is opened.
 */
function emailLinking(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const fields = emailAndPassword(ctx.body);
  if ('status' in fields) return fields;
  const owner = app.store.byEmail(fields.email);
  // The member's own address passes, which lets it set a new password for it.
  if (owner && owner.id !== member.id) return refuse(400, 'EMAIL_EXIST');
  member.providers = member.providers.filter((p) => p.provider !== 'email');
  const provider = { provider: 'email' as const, id: fields.email, verified: false };
  member.providers.push(provider);
  member.email = fields.email;
  member.passwordHash = hashSecret(fields.password);
  sendVerification(app, member, fields.email);
  return ok({ message: 'SENT', referral: member.invitedBy, provider });
}

function emailResend(ctx: Context, app: App): Reply {
  const email = queryText(ctx.query, 'email', 200);
  const member = app.store.byEmail(email);
  const provider = member?.providers.find((p) => p.provider === 'email');
  if (!member || !provider) return refuse(404, 'EMAIL_NOT_FOUND');
  if (provider.verified) return refuse(400, 'EMAIL_ALREADY_VERIFIED');
  // Mails the stored spelling and not the one in the query: byEmail ignores case, but
  // verifyEmailLink compares the address exactly.
  sendVerification(app, member, provider.id);
  return ok({ message: 'SENT' });
}

function emailStatus(ctx: Context): Reply {
  const verified = ctx.member!.providers.some((p) => p.provider === 'email' && p.verified);
  return ok({ message: verified ? 'VERIFIED' : 'NOT_YET_VERIFY' });
}

/** The link of the verification e-mail. */
function verifyEmailLink(ctx: Context, app: App): Reply {
  const token = ctx.query.get('token') ?? '';
  const digest = tokenDigest(token);
  const pending = app.store.emailLinks.get(digest);
  // The title goes into the markup as it stands, so pass fixed strings only.
  const page = (title: string, status: number): Reply => ({
    status,
    raw: `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`,
    contentType: 'text/html; charset=utf-8',
  });
  if (!pending || pending.expiresAt < app.store.now()) return page('Link expired', 410);
  // Deleted before the member is looked up, so a link works once and a second visit shows 'Link
  // expired'.
  app.store.emailLinks.delete(digest);
  const member = app.store.member(pending.memberId);
  // The address must still be the member's current one: a link mailed before emailLinking changed
  // it no longer verifies anything.
  const provider = member?.providers.find((p) => p.provider === 'email' && p.id === pending.email);
  if (!member || !provider) return page('Link expired', 410);
  provider.verified = true;
  return page('E-mail verified', 200);
}

function emailLogin(ctx: Context, app: App): Reply {
  const email = text(ctx.body, 'email', 200).trim();
  const password = text(ctx.body, 'password', 200);
  const member = app.store.byEmail(email);
  // Wrong address and wrong password read the same; the answer carries no token.
  if (!member || !verifySecret(password, member.passwordHash)) {
    return ok({ message: 'INCORRECT_EMAIL_OR_PASSWORD' });
  }
  const provider = member.providers.find((p) => p.provider === 'email');
  // Comes after the password check, so only someone who knows the password learns that the address
  // is unverified.
  if (!provider?.verified) return refuse(400, 'NOT_YET_VERIFY');
  return signInAnswer(app, member);
}

export function accountRoutes(): Route[] {
  const social: Route[] = [];
  for (const provider of SOCIAL_PROVIDERS) {
    // toUpperCase is typed as a plain string; the cast restores the literal type for the route
    // name.
    const upper = provider.toUpperCase() as Uppercase<SocialProvider>;
    // Linking leaves out the false argument because socialLink needs ctx.member, which a first
    // sign-in cannot have yet.
    social.push(
      keywordRoute(`${upper}_SIGN_IN`, socialSignIn(provider), false),
      keywordRoute(`${upper}_VERIFY`, socialLink(provider)),
    );
  }
  return [
    ...social,
    keywordRoute('REFERRAL', referral, false),
    keywordRoute('REGISTER', register),
    keywordRoute('LOGOUT', logout),
    keywordRoute('EMAIL_REGISTER', emailRegister, false),
    keywordRoute('EMAIL_RESEND', emailResend, false),
    keywordRoute('EMAIL_LOGIN', emailLogin, false),
    keywordRoute('EMAIL_LINKING', emailLinking),
    keywordRoute('EMAIL_STATUS', emailStatus),
    {
      name: 'EMAIL_VERIFY_LINK',
      method: 'GET',
      path: '/email/verify',
      auth: false,
      handler: verifyEmailLink,
    },
    {
      name: 'LOCAL_PROVIDER_CREDENTIAL',
      method: 'POST',
      path: '/local-provider/:provider/credential',
      auth: false,
      handler: localProviderCredential,
    },
  ];
}
