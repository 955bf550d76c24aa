/**
 * The device's own check of the user (fingerprint, face, or the device's PIN, pattern or password)
 * before the PIN screen unlocks. On the web it is WebAuthn with the device's platform
 * authenticator and user verification required: this installation registers one credential the
 * first time the check is used after a PIN has been set, keeps the credential's id in the secure
 * store, and later asks the authenticator for an assertion with that credential.
 *
 * The check is made here in the app only (a fresh random challenge, the response's type, origin,
 * relying party and user-verified flag); no server verifies the assertion.
 */
import { secureStore, type SecureStore } from './secureStore';

export interface AuthenticateOptions {
  /** Why the check is asked for; the web's prompts use their own wording. */
  localizedReason: string;
  /** The platform's own error dialogs are used. */
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  /** The check guards a sensitive transaction. */
  sensitiveTransaction: boolean;
  /** False: the device's PIN, pattern or password are accepted besides biometrics. */
  biometricOnly: boolean;
}

export interface Biometrics {
  /** Whether the device offers a check of the user at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device can check the user now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The checks this installation has enrolled; empty when none. */
  getAvailableBiometrics(): Promise<string[]>;
  /** True when the user was verified; false when the check failed or was cancelled. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
  /** Drops this installation's credential, so that the next check registers a new one. */
  forget(): Promise<void>;
}

/** The secure store's key of the credential id (storageKeys.biometricCredentialId). */
export const CREDENTIAL_ID_KEY = 'biometricCredentialId';

/** What the WebAuthn check needs of the browser; tests give their own. */
export interface WebAuthnEnvironment {
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  /** PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable, when the browser has it. */
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  /** The relying party: the page's host name. */
  rpId: string;
  origin: string;
  secureContext: boolean;
  store: () => SecureStore;
}

function browserEnvironment(): WebAuthnEnvironment {
  const hasWindow = typeof window !== 'undefined';
  const pkc = hasWindow
    ? (window as Window & { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential
    : undefined;
  return {
    credentials: hasWindow && pkc && navigator.credentials ? navigator.credentials : undefined,
    platformAuthenticatorAvailable:
      pkc && typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : undefined,
    rpId: hasWindow ? window.location.hostname : '',
    origin: hasWindow ? window.location.origin : '',
    secureContext: hasWindow && window.isSecureContext,
    store: secureStore,
  };
}

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const bytesOf = (buffer: ArrayBuffer | ArrayBufferView): Uint8Array =>
  buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** A check that the user failed or cancelled: the browser's words for it. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/** Checks what the authenticator gave back against what was asked. */
async function verified(
  env: WebAuthnEnvironment,
  kind: 'webauthn.create' | 'webauthn.get',
  challenge: Uint8Array,
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer | undefined,
): Promise<boolean> {
  let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataJSON)) as typeof clientData;
  } catch {
    return false;
  }
  if (
    clientData.type !== kind ||
    clientData.challenge !== toBase64Url(challenge) ||
    clientData.origin !== env.origin
  ) {
    return false;
  }
  if (authenticatorData === undefined) return kind === 'webauthn.create';
  const data = bytesOf(authenticatorData);
  if (data.length < 37) return false;
  const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(env.rpId)));
  if (!sameBytes(data.subarray(0, 32), rpIdHash)) return false;
  const flags = data[32]!;
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

export function webAuthnBiometrics(environment: () => WebAuthnEnvironment = browserEnvironment): Biometrics {
  const storedId = async (env: WebAuthnEnvironment) => {
    const id = await env.store().get(CREDENTIAL_ID_KEY);
    return id ? id : undefined;
  };

  /** Registers this installation's credential, with the user verified; gives its id, or undefined when refused. */
  async function register(env: WebAuthnEnvironment): Promise<string | undefined> {
    const challenge = randomBytes(32);
    const credential = (await env.credentials!.create({
      publicKey: {
        rp: { id: env.rpId, name: 'Corvane' },
        user: { id: randomBytes(16), name: 'Corvane PIN unlock', displayName: 'Corvane' },
        challenge: challenge as BufferSource,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential || credential.type !== 'public-key') return undefined;
    const response = credential.response as AuthenticatorAttestationResponse;
    const authData =
      typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    if (!(await verified(env, 'webauthn.create', challenge, response.clientDataJSON, authData)))
      return undefined;
    const id = toBase64Url(bytesOf(credential.rawId));
    await env.store().set(CREDENTIAL_ID_KEY, id);
    return id;
  }

  async function assert(env: WebAuthnEnvironment, id: string): Promise<boolean> {
    const challenge = randomBytes(32);
    const rawId = fromBase64Url(id);
    const credential = (await env.credentials!.get({
      publicKey: {
        challenge: challenge as BufferSource,
        rpId: env.rpId,
        allowCredentials: [{ type: 'public-key', id: rawId as BufferSource, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential || credential.type !== 'public-key' || !sameBytes(bytesOf(credential.rawId), rawId))
      return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return verified(env, 'webauthn.get', challenge, response.clientDataJSON, response.authenticatorData);
  }

  return {
    isDeviceSupported() {
      const env = environment();
      return Promise.resolve(env.secureContext && env.credentials !== undefined && env.rpId !== '');
    },
    async canCheckBiometrics() {
      const env = environment();
      if (!env.platformAuthenticatorAvailable) return false;
      return env.platformAuthenticatorAvailable();
    },
    async getAvailableBiometrics() {
      return (await storedId(environment())) ? ['platform'] : [];
    },
    async authenticate() {
      // The web's prompts have no reason text, keep themselves in the foreground, and accept the
      // device's own PIN or pattern wherever the authenticator offers it.
      const env = environment();
      if (!env.credentials) return false;
      try {
        const id = (await storedId(env)) ?? (await register(env));
        if (id === undefined) return false;
        return await assert(env, id);
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
    async forget() {
      await environment().store().set(CREDENTIAL_ID_KEY, '');
    },
  };
}

let inForce: Biometrics | undefined;

export function biometrics(): Biometrics {
  inForce ??= webAuthnBiometrics();
  return inForce;
}

/** Puts another implementation in force (tests). */
export function setBiometrics(next: Biometrics): void {
  inForce = next;
}
