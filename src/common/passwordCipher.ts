/**
 * RSA PKCS#1 v1.5 encryption of passwords with the server's public key, the
 * cipher text in Base64. The library loads on first use so the entry screen stays light.
 */

type Encryptor = (publicKey: string, plain: string) => string | null;

let loading: Promise<Encryptor> | null = null;

async function loadEncryptor(): Promise<Encryptor> {
  const { JSEncrypt } = await import('jsencrypt');
  return (publicKey, plain) => {
    const rsa = new JSEncrypt();
    rsa.setPublicKey(publicKey);
    const out = rsa.encrypt(plain);
    return typeof out === 'string' && out ? out : null;
  };
}

/** Starts loading the library ahead of need (when the login screen shows). */
export function preloadCipher(): Promise<Encryptor> {
  loading ??= loadEncryptor().catch((e) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** The Base64 cipher text, or null when there is no key or it does not encrypt. */
export async function encryptPassword(publicKey: string, plain: string): Promise<string | null> {
  if (!publicKey) return null;
  const encrypt = await preloadCipher();
  return encrypt(publicKey, plain);
}
