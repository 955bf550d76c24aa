/*
 * Exercises the WebAuthn check from outside, with a scripted authenticator in place of the
 * browser's and an in-memory store for the credential id. The authenticator records each request
 * and builds its answer from that request, so an untampered run passes and a single altered field
 * is enough to cause a refusal. The tests then look at the returned booleans, the recorded
 * requests and the stored id. Hashing and random challenges are real, so the test runtime must
 * offer `crypto.subtle`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CREDENTIAL_ID_KEY,
  webAuthnBiometrics,
  type AuthenticateOptions,
  type WebAuthnEnvironment,
} from './biometrics';
import { memorySecureStore } from './secureStore';

const RP = 'localhost';
const ORIGIN = 'http://localhost:4173';
const options: AuthenticateOptions = {
  localizedReason: 'Please authenticate to login',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * Base64url without padding, the form in which client data carries the challenge. It is written
 * out here so that expected values do not come from the module under test: bytes 1, 2, 3, 1 give
 * "AQIDAQ==" and then "AQIDAQ".
 */
const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * Honours a view's offset and length, so a view into a larger buffer yields its own bytes and not
 * the whole buffer.
 */
const bytes = (source: BufferSource) =>
  source instanceof ArrayBuffer
    ? new Uint8Array(source)
    : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);

let rpHash: Uint8Array;
// Digesting is asynchronous while `authData` is not, so the hash has to be ready before a test
// asks the authenticator for anything.
beforeEach(async () => {
  rpHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(RP)));
});

/**
 * A field left out keeps its honest value, so each case spoils exactly what it names. Registration
 * ignores these fields.
 */
interface Tamper {
  flags?: number;
  challenge?: string;
  origin?: string;
  type?: string;
  rpHash?: Uint8Array;
}

/** A platform authenticator that verifies the user; `tamper` spoils what it answers to "get". */
function authenticator(tamper: Tamper = {}, failure?: Error) {
  // Requests are recorded before a set `failure` rejects, so refused prompts are counted too.
  const asked: { create: CredentialCreationOptions[]; get: CredentialRequestOptions[] } = {
    create: [],
    get: [],
  };
  let serial = 0;
  // Lays out the smallest authenticator data the check accepts, 37 bytes: the relying party hash
  // in 0 to 31, the flags in 32, and a four-byte counter left at zero. `rpHash` is read when the
  // function is called, hence after `beforeEach` has set it.
  const authData = (flags: number, hash = rpHash) => {
    const data = new Uint8Array(37);
    data.set(hash, 0);
    data[32] = flags;
    return data.buffer;
  };
  const clientData = (type: string, challenge: string, origin: string) =>
    new TextEncoder().encode(JSON.stringify({ type, challenge, origin })).buffer;
  const credentials = {
    create(request?: CredentialCreationOptions) {
      asked.create.push(request!);
      if (failure) return Promise.reject(failure);
      // The growing last byte gives every registration its own id, which lets a test tell a new
      // credential from a kept one.
      const rawId = new Uint8Array([1, 2, 3, ++serial]);
      return Promise.resolve({
        type: 'public-key',
        rawId: rawId.buffer,
        response: {
          clientDataJSON: clientData('webauthn.create', b64url(bytes(request!.publicKey!.challenge)), ORIGIN),
          // 0x45 is 0x40 + 0x04 + 0x01. The check tests the verified bit (0x04) and the present
          // bit (0x01) and ignores the rest.
          getAuthenticatorData: () => authData(0x45),
        },
      } as unknown as Credential);
    },
    get(request?: CredentialRequestOptions) {
      asked.get.push(request!);
      if (failure) return Promise.reject(failure);
      // The answer echoes the first allowed id, so the check's comparison of ids passes and a
      // refusal must come from the tampered field.
      const allowed = request!.publicKey!.allowCredentials![0]!.id;
      return Promise.resolve({
        type: 'public-key',
        rawId: bytes(allowed).slice().buffer,
        response: {
          clientDataJSON: clientData(
            tamper.type ?? 'webauthn.get',
            tamper.challenge ?? b64url(bytes(request!.publicKey!.challenge)),
            tamper.origin ?? ORIGIN,
          ),
          authenticatorData: authData(tamper.flags ?? 0x05, tamper.rpHash),
        },
      } as unknown as Credential);
    },
  };
  return { credentials, asked };
}

/**
 * `extra` is spread last, so even an explicit `undefined` replaces a default; that is how a
 * browser without WebAuthn is modelled.
 */
function environment(
  credentials: WebAuthnEnvironment['credentials'],
  extra: Partial<WebAuthnEnvironment> = {},
) {
  // One store serves every call of `store()`. A fresh one per call would lose the credential id
  // between registration and the next check.
  const store = memorySecureStore();
  const env: WebAuthnEnvironment = {
    credentials,
    platformAuthenticatorAvailable: () => Promise.resolve(true),
    rpId: RP,
    origin: ORIGIN,
    secureContext: true,
    store: () => store,
    ...extra,
  };
  return { env, store, device: webAuthnBiometrics(() => env) };
}

describe('the WebAuthn check', () => {
  it('registers a verified platform credential on first use, then only asks for assertions with it', async () => {
    const { credentials, asked } = authenticator();
    const { store, device } = environment(credentials);
    expect(await device.getAvailableBiometrics()).toEqual([]);

    expect(await device.authenticate(options)).toBe(true);
    expect(asked.create).toHaveLength(1);
    const made = asked.create[0]!.publicKey!;
    expect(made.rp.id).toBe(RP);
    expect(made.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // Under the key the app's store reserves for it, which a logout keeps (core's storage tests).
    const id = store.values.get(CREDENTIAL_ID_KEY);
    expect(id).toBe(b64url(new Uint8Array([1, 2, 3, 1])));
    expect(await device.getAvailableBiometrics()).toEqual(['platform']);

    expect(await device.authenticate(options)).toBe(true);
    expect(asked.create).toHaveLength(1);
    // Two checks make two assertions, because the first one registers and then asserts at once
    // with the new id.
    expect(asked.get).toHaveLength(2);
    const request = asked.get[1]!.publicKey!;
    expect(request).toMatchObject({ rpId: RP, userVerification: 'required' });
    expect(b64url(bytes(request.allowCredentials![0]!.id))).toBe(id);
    // Every check has a challenge of its own.
    expect(b64url(bytes(asked.get[0]!.publicKey!.challenge))).not.toBe(b64url(bytes(request.challenge)));
  });

  // Registration succeeds in every row, so the false result comes from the assertion. In the first
  // row 0x01 & 0x04 is 0, which means the user was not verified.
  it.each<[string, Tamper]>([
    ['the user was present but not verified', { flags: 0x01 }],
    ['the challenge is another one', { challenge: 'c3RhbGU' }],
    ['the origin is another one', { origin: 'https://evil.test' }],
    ['the response is of a registration', { type: 'webauthn.create' }],
    ['the relying party is another one', { rpHash: new Uint8Array(32) }],
  ])('refuses an assertion in which %s', async (_, tamper) => {
    const { credentials } = authenticator(tamper);
    const { device } = environment(credentials);
    expect(await device.authenticate(options)).toBe(false);
  });

  // Nothing is stored yet, so the error already strikes at registration; the id must stay unset
  // after a cancelled prompt, or later checks would ask for a credential that was never made.
  it('a cancelled or failed prompt is a refusal; any other error is raised', async () => {
    const cancelled = environment(
      authenticator({}, new DOMException('cancelled', 'NotAllowedError')).credentials,
    );
    expect(await cancelled.device.authenticate(options)).toBe(false);
    expect(cancelled.store.values.get(CREDENTIAL_ID_KEY)).toBeUndefined();
    const broken = environment(authenticator({}, new DOMException('bad rp', 'SecurityError')).credentials);
    await expect(broken.device.authenticate(options)).rejects.toThrow('bad rp');
  });

  it('after "forget" the next check registers a new credential', async () => {
    const { credentials, asked } = authenticator();
    const { store, device } = environment(credentials);
    await device.authenticate(options);
    await device.forget();
    expect(await device.getAvailableBiometrics()).toEqual([]);
    await device.authenticate(options);
    expect(asked.create).toHaveLength(2);
    // The stored id ends in 2, the second registration's serial, which shows that the old id was
    // replaced.
    expect(store.values.get(CREDENTIAL_ID_KEY)).toBe(b64url(new Uint8Array([1, 2, 3, 2])));
  });

  // The two booleans are independent. Support needs a secure context, credentials and a relying
  // party id; `canCheckBiometrics` looks at the platform authenticator alone, which is why the
  // last row expects false and then true.
  it.each<[string, Partial<WebAuthnEnvironment>, boolean, boolean]>([
    ['a secure page with a platform authenticator', {}, true, true],
    [
      'no platform authenticator',
      { platformAuthenticatorAvailable: () => Promise.resolve(false) },
      true,
      false,
    ],
    [
      'a browser without WebAuthn',
      { credentials: undefined, platformAuthenticatorAvailable: undefined },
      false,
      false,
    ],
    ['a page that is not a secure context', { secureContext: false }, false, true],
  ])('%s: supported %s, can check %s', async (_, extra, supported, canCheck) => {
    const { device } = environment(authenticator().credentials, extra);
    expect(await device.isDeviceSupported()).toBe(supported);
    expect(await device.canCheckBiometrics()).toBe(canCheck);
  });
});
