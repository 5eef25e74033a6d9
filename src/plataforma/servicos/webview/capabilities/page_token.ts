import { requireOptionalNativeModule } from 'expo';

interface SecureRandom {
  randomUUID(): string;
}

// Hermes has no Web Crypto: there expo-crypto's native module gives the platform's secure
// generator (only the module, not its JavaScript, which would add its whole API to the bundle).
const nativeRandom = requireOptionalNativeModule<SecureRandom>('ExpoCrypto');

/** A page's secret: 122 random bits from a secure generator, in the protocol's id form. */
export function newPageToken(): string {
  const random: SecureRandom | null =
    typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto : nativeRandom;
  if (!random) throw new Error('Não há gerador seguro de números aleatórios.');
  return random.randomUUID().replace(/-/g, '');
}
