const encoder = new TextEncoder();

function base64UrlWithoutPadding(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The event signature: HMAC-SHA1 of the message under the signing key (both as UTF-8),
 * in URL-safe Base64 without padding, URI-encoded (which leaves that alphabet as it is)
 * and lower-cased — 27 characters of a–z, 0–9, "-" and "_".
 */
export async function eventSignature(signingKey: string, message: string, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const key = await subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}
