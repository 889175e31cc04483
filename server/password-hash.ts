import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

// Stored as "scrypt$<salt hex>$<hash hex>"; the clear password is never kept.
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(`scrypt$${salt.toString("hex")}$${key.toString("hex")}`);
    });
  });
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // An account without a password (not set up yet) is checked against a throwaway hash, so
  // the answer takes as long as for a real account.
  const parts = (stored ?? DUMMY_HASH).split("$");
  if (parts.length !== 3 || parts[0] !== "scrypt") return Promise.resolve(false);
  const salt = Buffer.from(parts[1], "hex");
  const expected = Buffer.from(parts[2], "hex");
  return new Promise((resolve) => {
    scrypt(password, salt, expected.length, (error, key) => {
      resolve(!error && stored !== null && timingSafeEqual(key, expected));
    });
  });
}

const DUMMY_HASH = `scrypt$${"00".repeat(16)}$${"00".repeat(KEY_LENGTH)}`;
