import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { jwtVerify, SignJWT } from "jose";

// scrypt parameters; stored with each hash so they can be raised later without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ["scrypt", N, R, P, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** The same hash, computed at once; for seeding accounts where waiting is not possible. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, {
    N,
    r: R,
    p: P,
    maxmem: 64 * 1024 * 1024,
  });
  return ["scrypt", N, R, P, salt.toString("base64url"), key.toString("base64url")].join("$");
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = await derive(password, Buffer.from(salt, "base64url"), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Password rule shown to users as hints: 8 characters, a digit and an upper-case letter. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== "string" || password.length < 8)
    return "The password must be at least 8 characters long.";
  if (!/\d/.test(password)) return "The password must contain at least 1 digit.";
  if (!/\p{Lu}/u.test(password)) return "The password must contain at least 1 upper-case letter.";
  return null;
}

/**
 * The signing secret: the given override, else the one kept in the data folder (created on first
 * start, readable by the owner only).
 */
export function loadSecret(dataDir: string, override?: string): Uint8Array {
  if (override) {
    if (override.length < 32) throw new Error("The token secret must be at least 32 characters long.");
    return new TextEncoder().encode(override);
  }
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, "token-secret");
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
    }
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const text = readFileSync(file, "utf8").trim();
  if (text.length < 32)
    throw new Error(`The token secret in ${file} is too short; delete the file to make a new one.`);
  return new TextEncoder().encode(text);
}

/** The token payload: the signed-in user as the app reads it, plus the session version. */
export interface TokenUser {
  id: string;
  email: string;
  emailVerified: boolean;
  roles: string[];
  appearance: string;
}

export interface TokenClaims extends TokenUser {
  sv: number;
  iat: number;
  exp: number;
}

export async function signToken(
  secret: Uint8Array,
  user: TokenUser,
  sessionVersion: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    id: user.id,
    email: user.email,
    emailVerified: user.emailVerified,
    roles: user.roles,
    appearance: user.appearance,
    sv: sessionVersion,
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(now)
    .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
    .sign(secret);
}

/** The claims of a token with a good signature that has not expired; null otherwise. */
export async function verifyToken(secret: Uint8Array, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ["HS256"] });
    if (typeof payload.id !== "string" || typeof payload.sv !== "number") return null;
    return payload as unknown as TokenClaims;
  } catch {
    return null;
  }
}
