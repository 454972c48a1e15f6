/*
 * Checks RsaUtil.encrypt by decrypting its output with the matching private key, without any
 * padding scheme. One 512-bit key pair serves all tests, so blocks are 64 bytes long. The public
 * key is a static field: a test sets the key it needs before encrypting, and the configured value
 * is restored afterwards.
 */
import forge from "node-forge";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RsaUtil } from "./RsaUtil";

let keys: forge.pki.rsa.KeyPair;
const configured = RsaUtil.publicKeyPem;

/** Decrypts the way the contributor platform does: raw RSA per modulus-sized block. */
function platformDecrypt(base64: string, privateKey: forge.pki.rsa.PrivateKey): string[] {
  const bytes = forge.util.decode64(base64);
  // Encrypted blocks have the modulus' full byte length, 64 for 512 bits, so the joined output can
  // be cut at fixed steps.
  const k = Math.ceil(privateKey.n.bitLength() / 8);
  const blocks: string[] = [];
  for (let i = 0; i < bytes.length; i += k) blocks.push(privateKey.decrypt(bytes.slice(i, i + k), "RAW"));
  return blocks;
}

beforeAll(() => {
  keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
});

afterEach(() => {
  RsaUtil.publicKeyPem = configured;
});

describe("RsaUtil.encrypt", () => {
  it("encrypts a short password as one raw block the platform decrypts", () => {
    RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(keys.publicKey);
    const out = RsaUtil.encrypt("Secret#2024");
    const bytes = forge.util.decode64(out);
    expect(bytes.length).toBe(64);
    const [block] = platformDecrypt(out, keys.privateKey);
    // No padding: the plain bytes stand right-aligned behind zeros.
    expect(block).toBe("\0".repeat(64 - 11) + "Secret#2024");
  });

  it("is deterministic, as raw RSA is", () => {
    RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(keys.publicKey);
    // Random padding would make the two results differ; without it, equal texts under one key give
    // equal output.
    expect(RsaUtil.encrypt("abc")).toBe(RsaUtil.encrypt("abc"));
  });

  it("cuts a long text into modulus-sized blocks, the last one shorter", () => {
    RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(keys.publicKey);
    // Keep the first byte of each full block low so the block stays below the modulus.
    const text = ("0".repeat(64) + "1".repeat(64) + "tail").slice(0, 132);
    // The 132 characters split into 64, 64 and 4. "0" is 0x30, and a 512-bit modulus starts with a
    // byte of at least 0x80, so the full blocks stay below it whichever key was generated.
    const blocks = platformDecrypt(RsaUtil.encrypt(text), keys.privateKey);
    expect(blocks).toEqual(["0".repeat(64), "1".repeat(64), `${"\0".repeat(60)}tail`]);
  });

  it("takes only the low 8 bits of each character code", () => {
    RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(keys.publicKey);
    // "中" is U+4E2D: its low byte is 0x2D, "-".
    const [block] = platformDecrypt(RsaUtil.encrypt("中a"), keys.privateKey);
    expect(block?.endsWith("-a")).toBe(true);
  });

  it("accepts a PKCS#1 public key and encrypts the empty text to nothing", () => {
    const der = forge.asn1.toDer(forge.pki.publicKeyToRSAPublicKey(keys.publicKey)).getBytes();
    RsaUtil.publicKeyPem = forge.pem.encode({ type: "RSA PUBLIC KEY", body: der });
    // With no bytes the block loop never runs, so not even a block of zeros comes out.
    expect(RsaUtil.encrypt("")).toBe("");
    expect(platformDecrypt(RsaUtil.encrypt("pw"), keys.privateKey)[0]?.endsWith("pw")).toBe(true);
  });

  // The second message is a pattern because the text after the prefix comes from the PEM parser.
  it.each([
    ["no key configured", "", "RSA加密失败: 未配置公钥"],
    ["a key that is no PEM", "not a key", /^RSA加密失败: /],
  ])("fails with the fixed prefix: %s", (_label, pem, message) => {
    RsaUtil.publicKeyPem = pem;
    expect(() => RsaUtil.encrypt("pw")).toThrow(message);
  });

  it("refuses a full block at or above the modulus instead of sending undecryptable data", () => {
    RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(keys.publicKey);
    // 64 bytes of 0xFF make 2^512 - 1, which no 512-bit modulus exceeds, so the refusal does not
    // depend on the generated key.
    expect(() => RsaUtil.encrypt("\u00ff".repeat(64))).toThrow("RSA加密失败: 数据块不小于模数");
  });
});
