const encoder = new TextEncoder();

function base64UrlWithoutPadding(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function hmacSha1(key: Uint8Array<ArrayBuffer>, message: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto | undefined): Promise<Uint8Array> {
  if (subtle) {
    const cryptoKey = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message));
  }
  // Web Crypto exists only in secure contexts (a page served over plain http on the LAN, say):
  // sign with a small audited implementation instead, fetched only then.
  const [{ hmac }, { sha1 }] = await Promise.all([import('@noble/hashes/hmac.js'), import('@noble/hashes/legacy.js')]);
  return hmac(sha1, key, message);
}

/**
 * The event signature: HMAC-SHA1 of the message under the signing key (both as UTF-8),
 * in URL-safe Base64 without padding, URI-encoded (which leaves that alphabet as it is)
 * and lower-cased — 27 characters of a–z, 0–9, "-" and "_".
 */
export async function eventSignature(
  signingKey: string,
  message: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  const mac = await hmacSha1(encoder.encode(signingKey), encoder.encode(message), subtle);
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}
