/**
 * The app's one way to the server. It joins a path to the base URL, adds the common headers,
 * sends the request, decodes the reply by its charset into a JSON object and hands that to the
 * caller's parse function (as a rule a reply record's `fromJson`).
 *
 * Authenticated requests answered 401 renew the session with the stored refresh token and are
 * repeated once with the new token, which the service adopts. Requests answered 401 while a
 * renewal runs wait for that renewal instead of starting their own; a request sent before a
 * renewal that has since finished is repeated with the renewed token. When renewal is
 * impossible (no refresh token, the server refuses it, or the repeat is answered 401 again) the
 * service tells its session keeper, which ends the session on the device and tells the app.
 *
 * Transport errors (no network, the time-out) are not caught: they reach the caller.
 */
import { Platform } from 'react-native';

import { reachability } from '@/controllers/Reachability';
import { AuthResponse } from '@/models/AuthResponse';
import { BoolResponse } from '@/models/BoolResponse';
import { isJsonObject, type JsonObject } from '@/models/codec';
import { AppVersionResponse } from '@/models/version';
import { debugLog, redactBody, errorName } from '@/util/log';
import { currentLocale } from '@/localization/locale';

/** The message of a request that the server answered with a status its operation refuses. */
export const FAILED_TO_LOAD = 'Failed to load data';

/** Turns the decoded reply object into the caller's record. */
export type ParseReply<T> = (json: JsonObject) => T;

export type HeaderMap = Readonly<Record<string, string>>;

/** The picture sent by `postMultipartRequest`. */
export interface PictureFile {
  /** Where the picture is: a file URI on phones, a blob: or data: URI in the browser. */
  uri: string;
  /** The file's name or path, when the URI does not end in it (browser pickers). */
  name?: string;
  /** The picture's bytes, when already at hand (browser); otherwise they are read from `uri`. */
  blob?: Blob;
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Where the service keeps the session it renews: the stored refresh token, the renewed tokens,
 * and what happens when the session cannot be renewed. The session controller is the app's.
 */
export interface SessionKeeper {
  /** The stored refresh token; the empty text when there is none. */
  storedRefreshToken(): Promise<string>;
  /** Stores a renewed session (the service has already adopted `jwToken`). */
  storeRenewal(jwToken: string, refreshToken: string): Promise<void>;
  /** The session could not be renewed: end it on the device and tell the app. */
  sessionExpired(): void;
}

export interface HttpServiceOptions {
  /** Time allowed for one request, from sending to the last byte of the reply. */
  timeoutMs?: number;
  /** The fetch to send with; the platform's global fetch unless given. */
  fetch?: FetchFunction;
  /** Keeps the session the service renews; without one, a 401 cannot be renewed. */
  session?: SessionKeeper;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The server answered with a status that the operation treats as a failure. `serverMessage`
 * is the reply's "message" when the reply is an envelope that carries one (for example a 503
 * that says to try again), for the screens that show the server's message.
 */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly serverMessage?: string,
  ) {
    super(FAILED_TO_LOAD);
    this.name = 'HttpStatusError';
  }
}

/** No complete reply arrived in time; fails like a network error. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Network request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The reply's bytes are not text in its charset, not JSON, or not a JSON object. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

const transportErrors = new WeakSet<object>();

/** True for an error of the transport itself (no reply at all), as opposed to a bad reply. */
export function isTransportError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportErrors.has(error);
}

/** A reply read to its end. */
interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

const MULTIPART_PATH = 'mobileuser/update-profile-image';
const REFRESH_PATH = 'identity/refresh-token';

/** Keys of reply bodies that carry a session token; left out of logged replies. */
const REPLY_SECRET_KEYS = new Set(['jwToken', 'refreshToken', 'accessToken']);

export class HttpService {
  /**
   * The session token sent as "Bearer " + token on authenticated requests. Undefined until
   * the landing screen restores the stored one (then possibly empty); sign-in sets it, and a
   * session renewal replaces it with the renewed token.
   */
  token: string | undefined;

  readonly timeoutMs: number;
  readonly session: SessionKeeper | undefined;
  private readonly fetchFunction: FetchFunction | undefined;
  /** Counts the renewals that gave a token, so a 401 can tell whether one came after its send. */
  private renewals = 0;
  /** The token the last successful renewal gave. */
  private renewedToken: string | undefined;

  /** The renewal under way, shared by every request answered 401 meanwhile. */
  private renewal: Promise<string | undefined> | undefined;
  /** Renewals whose failure has been handled (the sign-out runs once per renewal). */
  private readonly failedRenewals = new WeakSet<Promise<string | undefined>>();

  constructor(
    readonly baseUrl: string,
    options: HttpServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFunction = options.fetch;
    this.session = options.session;
  }

  /** The headers of every authenticated request, built anew each time. */
  _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    headers['Accept-Language'] = languageHeader();
    return headers;
  }

  /** GET with the common headers, `headers` laid over them. 200 and 400 are parsed. */
  getRequest<T>(path: string, parse: ParseReply<T>, headers?: HeaderMap): Promise<T | undefined> {
    return this.authorizedGet(path, parse, headers, 0);
  }

  /** POST of `body` as JSON with the common headers. Only 200 is parsed; other replies give nothing. */
  postRequest<T>(
    path: string,
    body: unknown,
    parse: ParseReply<T>,
    headers?: HeaderMap,
  ): Promise<T | undefined> {
    return this.authorizedPost(path, body, parse, headers, 0);
  }

  /**
   * POST without a session, in the app's language (the server's messages are shown to the
   * user). 200, 400 and 500 are parsed, 404 parses as an empty object.
   */
  async postRequestAnonymous<T>(path: string, body: unknown, parse: ParseReply<T>): Promise<T> {
    logPost(path, body);
    const reply = await this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': languageHeader() },
      body: JSON.stringify(body),
    });
    switch (reply.status) {
      case 200:
      case 400:
      case 500:
        return parse(decodeReply(reply.bytes, reply.contentType));
      case 404:
        return parse({});
      default:
        throw new HttpStatusError(reply.status, envelopeMessage(reply));
    }
  }

  /** GET without any header, read as the app-version reply; failures give nothing. */
  async getRequestAnoymous(path: string): Promise<AppVersionResponse | undefined> {
    debugLog(`get: ${path}`);
    const reply = await this.send(path, { method: 'GET' });
    if (reply.status === 200 || reply.status === 400) {
      return AppVersionResponse.fromJson(decodeReply(reply.bytes, reply.contentType));
    }
    debugLog(FAILED_TO_LOAD);
    return undefined;
  }

  /**
   * Uploads the profile picture with `fields` as a multipart form. The picture goes in the part
   * "Image", typed "image/png", named after the last segment of its path.
   */
  async postMultipartRequest(fields: HeaderMap, file: PictureFile): Promise<BoolResponse> {
    debugLog(`data: ${MULTIPART_PATH}`);
    debugLog(`data: ${redactBody(fields)}`);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const fileName = lastSegment(file.name ?? file.uri);
    const blob = file.blob ?? (Platform.OS === 'web' ? await this.readBlob(file.uri) : undefined);
    if (blob) {
      form.append('Image', new Blob([blob], { type: 'image/png' }), fileName);
    } else {
      // Phones stream the file from its URI.
      const part = { uri: file.uri, name: fileName, type: 'image/png' };
      form.append('Image', part as unknown as Blob);
    }
    // The form's own "multipart/form-data; boundary=…" takes the JSON content type's place.
    const { 'Content-Type': _json, ...headers } = this._headers();
    const reply = await this.send(MULTIPART_PATH, { method: 'POST', headers, body: form });
    if (reply.status !== 200) throw new HttpStatusError(reply.status);
    return BoolResponse.fromJson(decodeReply(reply.bytes, reply.contentType));
  }

  /**
   * Renews the session with the stored refresh token: stores the new refresh token and session
   * token, adopts the session token and completes with it, or with nothing when the server
   * gives none or there is no refresh token. Calls made while a renewal runs share it. A
   * transport error fails the renewal's callers.
   */
  attemptRefreshToken(): Promise<string | undefined> {
    if (!this.renewal) {
      this.renewal = this.renew().finally(() => {
        this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  /** Sends the renewal request. It is anonymous, so a 401 to it never starts another renewal. */
  _refreshToken(refreshToken: string): Promise<AuthResponse> {
    return this.postRequestAnonymous(REFRESH_PATH, { token: refreshToken }, AuthResponse.fromJson);
  }

  private async renew(): Promise<string | undefined> {
    if (!this.session) return undefined;
    const refreshToken = await this.session.storedRefreshToken();
    if (refreshToken === '') return undefined;
    let reply: AuthResponse;
    try {
      reply = await this._refreshToken(refreshToken);
    } catch (error) {
      if (isTransportError(error)) throw error;
      // The server answered but refused the refresh token, or gave a reply we cannot read.
      debugLog(`session renewal refused (${errorName(error)})`);
      return undefined;
    }
    const jwToken = reply.data?.jwToken;
    if (jwToken === undefined || jwToken === '') return undefined;
    this.token = jwToken;
    this.renewedToken = jwToken;
    this.renewals += 1;
    await this.session.storeRenewal(jwToken, reply.data?.refreshToken ?? '');
    return jwToken;
  }

  private async authorizedGet<T>(
    path: string,
    parse: ParseReply<T>,
    extra: HeaderMap | undefined,
    repeats: number,
  ): Promise<T | undefined> {
    debugLog(`get: ${path}`);
    const headers = layOver(this._headers(), extra);
    const renewalsBefore = this.renewals;
    const reply = await this.send(path, { method: 'GET', headers });
    switch (reply.status) {
      case 200:
      case 400:
        return parse(decodeReply(reply.bytes, reply.contentType));
      case 401:
        return this.renewAndRepeat(renewalsBefore, repeats, (authorization) =>
          this.authorizedGet(path, parse, { ...extra, Authorization: authorization }, repeats + 1),
        );
      default:
        throw new HttpStatusError(reply.status);
    }
  }

  private async authorizedPost<T>(
    path: string,
    body: unknown,
    parse: ParseReply<T>,
    extra: HeaderMap | undefined,
    repeats: number,
  ): Promise<T | undefined> {
    logPost(path, body);
    const headers = layOver(this._headers(), extra);
    const renewalsBefore = this.renewals;
    const reply = await this.send(path, { method: 'POST', headers, body: JSON.stringify(body) });
    switch (reply.status) {
      case 200:
        return parse(decodeReply(reply.bytes, reply.contentType));
      case 401:
        return this.renewAndRepeat(renewalsBefore, repeats, (authorization) =>
          this.authorizedPost(
            path,
            body,
            parse,
            { ...extra, Authorization: authorization },
            repeats + 1,
          ),
        );
      default:
        debugLog(describeReplyBody(reply));
        return undefined;
    }
  }

  /**
   * After a 401: repeats the request once with a renewed token. When a renewal has given a
   * token since the request was sent, and the service still holds it, that token is used at
   * once; any other token the request carried (none, a restored one, an older one) leads to a
   * renewal, shared with every request answered 401 meanwhile.
   */
  private async renewAndRepeat<T>(
    renewalsBefore: number,
    repeats: number,
    repeat: (authorization: string) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (repeats > 0) {
      this.sessionExpired();
      return undefined;
    }
    const current = this.token;
    if (
      !this.renewal &&
      this.renewals > renewalsBefore &&
      current !== undefined &&
      current === this.renewedToken
    ) {
      return repeat(`Bearer ${current}`);
    }
    const renewal = this.attemptRefreshToken();
    const token = await renewal;
    if (token === undefined) {
      if (!this.failedRenewals.has(renewal)) {
        this.failedRenewals.add(renewal);
        this.sessionExpired();
      }
      return undefined;
    }
    return repeat(`Bearer ${token}`);
  }

  /** Renewal is impossible: the session keeper ends the session and tells the app. */
  private sessionExpired(): void {
    debugLog('session renewal failed: the session has ended');
    this.session?.sessionExpired();
  }

  /** Sends one request and reads the whole reply, within the time-out. */
  private async send(path: string, init: RequestInit): Promise<RawReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const fetchFunction = this.fetchFunction ?? fetch;
    try {
      const response = await fetchFunction(this.baseUrl + path, {
        ...init,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      reachability().reportReachable();
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      const failure = timedOut ? new RequestTimeoutError(this.timeoutMs) : error;
      if (typeof failure === 'object' && failure !== null) transportErrors.add(failure);
      reachability().reportUnreachable();
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readBlob(uri: string): Promise<Blob> {
    const fetchFunction = this.fetchFunction ?? fetch;
    return (await fetchFunction(uri)).blob();
  }
}

/** The "message" of a reply that is an envelope, when it carries a non-empty one. */
function envelopeMessage(reply: RawReply): string | undefined {
  try {
    const message = decodeReply(reply.bytes, reply.contentType).message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

function logPost(path: string, body: unknown): void {
  debugLog(`data: ${path}`);
  debugLog(`data: ${redactBody(body)}`);
}

/** `base` with `extra` laid over it; header names match whatever their case. */
function layOver(
  base: Record<string, string>,
  extra: HeaderMap | undefined,
): Record<string, string> {
  if (!extra) return base;
  const merged: Record<string, string> = {};
  const overridden = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(base)) {
    if (!overridden.has(name.toLowerCase())) merged[name] = value;
  }
  return Object.assign(merged, extra);
}

/** The app's language for the server: "ar" or "en". */
function languageHeader(): string {
  return currentLocale()?.languageCode || 'en';
}

/** The file name: what follows the last "/" of the path. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The charset named by a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/**
 * The body as text: by the charset the Content-Type names — UTF-8, ISO-8859-1 and US-ASCII by
 * their own rules, any other by its label where the platform's decoder knows it (windows-1256
 * is Arabic) — and as UTF-8 (JSON's own encoding) when none is named or the label is unknown.
 * Invalid bytes fail.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const charset = named === undefined ? 'utf-8' : (CHARSET_NAMES[named] ?? named);
  switch (charset) {
    case 'utf-8':
      return decodeWith('utf-8', bytes) ?? '';
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new ReplyFormatError('The reply is not valid US-ASCII text');
      }
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
    default:
      return decodeWith(charset, bytes) ?? decodeWith('utf-8', bytes) ?? '';
  }
}

/** The bytes decoded by the charset `label`; undefined when the platform does not know it. */
function decodeWith(label: string, bytes: Uint8Array): string | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyFormatError(`The reply is not valid ${label} text`);
  }
}

/** Each byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/**
 * The reply as a JSON object. Every way it can fail (bytes that are not text in the charset,
 * text that is not JSON, JSON that is not an object) fails with a `ReplyFormatError`, so a
 * caller tells a bad reply from a fault of the app by its type alone.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(decodeText(bytes, contentType));
  } catch (error) {
    if (error instanceof ReplyFormatError) throw error;
    throw new ReplyFormatError('The reply is not JSON');
  }
  if (!isJsonObject(json)) throw new ReplyFormatError('The reply is not a JSON object');
  return json;
}

/** A refused reply's body for the debug log, without any token it may carry. */
function describeReplyBody(reply: RawReply): string {
  try {
    const json: unknown = JSON.parse(decodeText(reply.bytes, reply.contentType));
    return redactBody(withoutReplySecrets(json));
  } catch {
    return `(${reply.bytes.length} bytes, not JSON)`;
  }
}

function withoutReplySecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutReplySecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!REPLY_SECRET_KEYS.has(key)) copy[key] = withoutReplySecrets(inner);
  }
  return copy;
}
