/**
 * The app's one way to the server. It joins a path to the base URL, adds the common headers,
 * sends the request, decodes the reply by its charset into a JSON object and hands that to the
 * caller's parse function (as a rule a reply record's `fromJson`).
 *
 * Authenticated requests answered 401 renew the session with the stored refresh token and are
 * repeated once with the new token, which the service adopts. Requests answered 401 while a
 * renewal runs wait for that renewal instead of starting their own. When renewal is impossible
 * (no refresh token, the server refuses it, or the repeat is answered 401 again) the stored
 * phone number and refresh token are emptied and the landing screen replaces the current one.
 *
 * Transport errors (no network, the time-out) are not caught: they reach the caller.
 */
import { Platform } from 'react-native';

import { AuthResponse } from '@/models/AuthResponse';
import { BoolResponse } from '@/models/BoolResponse';
import { isJsonObject, type JsonObject } from '@/models/codec';
import { AppVersionResponse } from '@/models/version';
import { replace } from '@/routes/nav';
import { debugLog, redactBody, errorName } from '@/util/log';
import { currentLocale } from '@/util/localization/locale';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';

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

export interface HttpServiceOptions {
  /** Time allowed for one request, from sending to the last byte of the reply. */
  timeoutMs?: number;
  /** The fetch to send with; the platform's global fetch unless given. */
  fetch?: FetchFunction;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** The server answered with a status that the operation treats as a failure. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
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
  private readonly fetchFunction: FetchFunction | undefined;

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
  }

  /** The headers of every authenticated request, built anew each time. */
  _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    headers['Accept-Language'] = currentLocale()?.languageCode || 'en';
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

  /** POST without a session. 200, 400 and 500 are parsed, 404 parses as an empty object. */
  async postRequestAnonymous<T>(path: string, body: unknown, parse: ParseReply<T>): Promise<T> {
    logPost(path, body);
    const reply = await this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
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
        throw new HttpStatusError(reply.status);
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
    const prefs = await SharedPreferencesSingleton.getInstance();
    const refreshToken = prefs.getString(PrefKeys.refreshToken);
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
    await prefs.setString(PrefKeys.refreshToken, reply.data?.refreshToken ?? '');
    await prefs.setString(PrefKeys.token, jwToken);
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
    const reply = await this.send(path, { method: 'GET', headers });
    switch (reply.status) {
      case 200:
      case 400:
        return parse(decodeReply(reply.bytes, reply.contentType));
      case 401:
        return this.renewAndRepeat(headers, repeats, (authorization) =>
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
    const reply = await this.send(path, { method: 'POST', headers, body: JSON.stringify(body) });
    switch (reply.status) {
      case 200:
        return parse(decodeReply(reply.bytes, reply.contentType));
      case 401:
        return this.renewAndRepeat(headers, repeats, (authorization) =>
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
   * After a 401: repeats the request once with a renewed token. A request that went out with
   * an older token than the service now holds is repeated with the current one at once.
   */
  private async renewAndRepeat<T>(
    sentHeaders: Record<string, string>,
    repeats: number,
    repeat: (authorization: string) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (repeats > 0) {
      this.signOutAfterFailedRenewal();
      return undefined;
    }
    const current = this.token;
    const sent = headerValue(sentHeaders, 'Authorization');
    if (!this.renewal && current && sent !== `Bearer ${current}`) {
      return repeat(`Bearer ${current}`);
    }
    const renewal = this.attemptRefreshToken();
    const token = await renewal;
    if (token === undefined) {
      if (!this.failedRenewals.has(renewal)) {
        this.failedRenewals.add(renewal);
        this.signOutAfterFailedRenewal();
      }
      return undefined;
    }
    return repeat(`Bearer ${token}`);
  }

  /** Empties the stored phone and refresh token (not waited for) and shows the landing screen. */
  private signOutAfterFailedRenewal(): void {
    debugLog('session renewal failed: back to the landing screen');
    SharedPreferencesSingleton.getInstance()
      .then((prefs) =>
        Promise.all([
          prefs.setString(PrefKeys.phone, ''),
          prefs.setString(PrefKeys.refreshToken, ''),
        ]),
      )
      .catch((error: unknown) => debugLog(`sign-out not stored (${errorName(error)})`));
    try {
      replace('/');
    } catch (error) {
      debugLog(`no landing screen to go to (${errorName(error)})`);
    }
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
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      const failure = timedOut ? new RequestTimeoutError(this.timeoutMs) : error;
      if (typeof failure === 'object' && failure !== null) transportErrors.add(failure);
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

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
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
 * The body as text: by the charset the Content-Type names when it is UTF-8, ISO-8859-1 or
 * US-ASCII, otherwise as UTF-8 (JSON's own encoding). Invalid bytes fail.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const charset = (named !== undefined && CHARSET_NAMES[named]) || 'utf-8';
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new ReplyFormatError('The reply is not valid UTF-8 text');
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new ReplyFormatError('The reply is not valid US-ASCII text');
      }
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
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

/** The reply as a JSON object; anything else fails. */
export function decodeReply(bytes: Uint8Array, contentType: string | null): JsonObject {
  const json: unknown = JSON.parse(decodeText(bytes, contentType));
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
