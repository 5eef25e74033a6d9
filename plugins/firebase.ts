// The Firebase client of an Android build: FCM carries every push to the phone, and the app's
// google-services.json must name the build's package. One file may hold many apps of one
// Firebase project, so editions of one shop group can share it.
import fs from 'node:fs';
import path from 'node:path';

/** Where a build finds its file: a path, or EAS's file variable of the edition's project. */
export const VARIAVEL_FIREBASE = 'GOOGLE_SERVICES_JSON';

interface ArquivoFirebase {
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

/** The Android packages a google-services.json holds a client for. */
export function pacotesFirebase(conteudo: string): string[] {
  const json = JSON.parse(conteudo) as ArquivoFirebase;
  return (json.client ?? [])
    .map((c) => c.client_info?.android_client_info?.package_name)
    .filter((p): p is string => typeof p === 'string');
}

/**
 * The file for this build, checked: it must exist, be a google-services.json and hold a
 * client for `applicationId`; otherwise the build stops here, naming the id, rather than at
 * Gradle's google-services task or, worse, on the phone without a token.
 */
export function arquivoFirebase(
  arquivo: string,
  applicationId: string,
  raiz = process.cwd(),
): string {
  const caminho = path.resolve(raiz, arquivo);
  let pacotes: string[];
  try {
    pacotes = pacotesFirebase(fs.readFileSync(caminho, 'utf8'));
  } catch (erro) {
    throw new Error(
      `${VARIAVEL_FIREBASE}=${arquivo} for ${applicationId} is not a readable google-services.json: ${(erro as Error).message}`,
    );
  }
  if (!pacotes.includes(applicationId)) {
    throw new Error(
      `${VARIAVEL_FIREBASE}=${arquivo} has no Android app ${applicationId} ` +
        `(it holds [${pacotes.join(', ')}]): add ${applicationId} to the Firebase project and download the file again.`,
    );
  }
  // Relative to the project, as Expo reads android.googleServicesFile.
  return path.isAbsolute(arquivo) ? caminho : `./${path.relative(raiz, caminho)}`;
}
