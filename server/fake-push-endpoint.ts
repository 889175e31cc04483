import { createECDH, createPublicKey, hkdfSync, createDecipheriv, verify } from "node:crypto";

// A push service stand-in for the tests: it holds the key pair of the simulated device's
// subscription, checks the sender's VAPID signature and decrypts what the sender posts
// (aes128gcm content coding of encrypted Web Push messages). Test keys only, never a
// deployment's.

export const FAKE_DEVICE_KEYS = {
  publicKey: "BB3FrtH4LY5tU38JwdSJnBhsVq-K2CN2yWFRXnN6b1iGA3NNgL6ds1fJ9QiMr1fQCH6mV6SETsVoBblzaEt_IMw",
  privateKey: "ZH4T78NJL6Fzd117MS2E249okrJVny0c_Vi3NKBtAeY",
  auth: "aJ86PjpcBRwCSCw1FdpDfg",
};

const b64 = (text: string) => Buffer.from(text, "base64url");

export function decryptPush(body: Buffer, keys = FAKE_DEVICE_KEYS): string {
  if (body.length < 21) throw new Error("message too short");
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const ecdh = createECDH("prime256v1");
  ecdh.setPrivateKey(b64(keys.privateKey));
  const shared = ecdh.computeSecret(senderKey);
  const devicePublic = b64(keys.publicKey);
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), devicePublic, senderKey]);
  const ikm = Buffer.from(hkdfSync("sha256", shared, b64(keys.auth), keyInfo, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error("bad padding");
  return plain.subarray(0, end).toString("utf8");
}

/** Whether the "vapid t=…, k=…" header is signed by the given public key for this audience. */
export function vapidSignedBy(header: string | undefined, publicKey: string, audience: string, now = Date.now()): boolean {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? "");
  if (!m || m[2] !== publicKey) return false;
  const [head, claims, signature] = m[1].split(".");
  if (!head || !claims || !signature) return false;
  const raw = b64(publicKey);
  const key = createPublicKey({
    key: { kty: "EC", crv: "P-256", x: raw.subarray(1, 33).toString("base64url"), y: raw.subarray(33, 65).toString("base64url") },
    format: "jwk",
  });
  if (!verify("sha256", Buffer.from(`${head}.${claims}`), { key, dsaEncoding: "ieee-p1363" }, b64(signature))) return false;
  const payload = JSON.parse(b64(claims).toString("utf8")) as { aud?: string; exp?: number };
  return payload.aud === audience && typeof payload.exp === "number" && payload.exp * 1000 > now;
}
