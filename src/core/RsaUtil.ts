import forge from "node-forge";

/**
 * The contributor platform's password encryption.
 *
 * The platform decrypts with the bare RSA operation and no padding scheme, block by block, so the
 * text is encrypted in exactly that form: its characters as bytes (low 8 bits), cut into blocks of
 * the modulus' whole bytes, each block raised to the public exponent modulo the modulus and written
 * out at the modulus' full byte length; the joined results are sent as Base64.
 */
export class RsaUtil {
  /**
   * The platform's public key as PEM ("PUBLIC KEY" or "RSA PUBLIC KEY"); a build setting. A public
   * key is no secret, but it belongs to the deployment, so the source holds none.
   */
  static publicKeyPem: string = String(import.meta.env.VITE_CONTRIBUTOR_RSA_PUBLIC_KEY ?? "");

  /** The Base64 text of the encrypted text; fails with "RSA加密失败: " and the cause. */
  static encrypt(text: string): string {
    try {
      const key = RsaUtil.publicKey();
      const modulusBits = key.n.bitLength();
      const blockSize = Math.floor(modulusBits / 8);
      const outputSize = Math.ceil(modulusBits / 8);
      if (blockSize < 1) throw new Error("模数过短");

      let bytes = "";
      for (let i = 0; i < text.length; i++) bytes += String.fromCharCode(text.charCodeAt(i) & 0xff);

      let out = "";
      for (let start = 0; start < bytes.length; start += blockSize) {
        const block = bytes.slice(start, start + blockSize);
        const m = new forge.jsbn.BigInteger(forge.util.bytesToHex(block) || "0", 16);
        // Without padding a block at or above the modulus cannot be decrypted again: refuse it
        // instead of sending a password the platform would read wrongly.
        if (m.compareTo(key.n) >= 0) throw new Error("数据块不小于模数");
        const c = m.modPow(key.e, key.n).toString(16);
        const hex = (c.length % 2 === 1 ? `0${c}` : c).padStart(outputSize * 2, "0");
        out += forge.util.hexToBytes(hex);
      }
      return forge.util.encode64(out);
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      throw new Error(`RSA加密失败: ${cause}`, { cause: error });
    }
  }

  private static publicKey(): forge.pki.rsa.PublicKey {
    const pem = RsaUtil.publicKeyPem.trim();
    if (pem === "") throw new Error("未配置公钥");
    const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    if (!key.n || !key.e) throw new Error("公钥不是 RSA 公钥");
    return key;
  }
}
