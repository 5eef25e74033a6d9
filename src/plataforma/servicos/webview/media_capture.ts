import type { MediaCapturePolicy, MediaCaptureRequest, MediaResource } from './port';
import { webViewExtensions, type NativeMessageOf } from './native_module';

const ANDROID_RESOURCES: Readonly<Record<string, MediaResource>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

/** Grants (true) or refuses the forwarded request with this id; the web view waits for it. */
export type AnswerMediaCapture = (id: number, grant: boolean) => void;

const answerNative: AnswerMediaCapture = (id, grant) =>
  webViewExtensions?.answerMediaCaptureRequest(id, grant);

/**
 * A page's camera or microphone request (Android). It is granted only if the policy lets its
 * origin ask and then says yes; anything else (no policy, another origin, a failing policy, an
 * odd resource) refuses it.
 */
export function handleMediaCaptureRequest(
  { id, origin, resources }: NativeMessageOf<'mediaCaptureRequest'>,
  policy: MediaCapturePolicy | undefined,
  answer: AnswerMediaCapture = answerNative,
): void {
  const request: MediaCaptureRequest = {
    origin,
    resources: resources.map((r) => ANDROID_RESOURCES[r]).filter(Boolean),
  };
  if (
    !policy ||
    request.resources.length === 0 ||
    request.resources.length !== resources.length ||
    !policy.mayAsk(request.origin)
  ) {
    answer(id, false);
    return;
  }
  // The web view holds the request until the customer has decided; both endings answer it.
  void policy.decide(request).then(
    (grant) => answer(id, grant === true),
    () => answer(id, false),
  );
}

/**
 * iOS: WebKit asks the user itself, naming the page's host, when the app answers "prompt". Only
 * a top page on an origin the policy lets ask gets that prompt; every other page is refused.
 * The library's same-host options would grant the site without asking (and treat its host over
 * the other scheme as the same), so they are not used.
 */
export function iosMediaCaptureGrantType(
  policy: MediaCapturePolicy | undefined,
  topUrl: string | undefined,
): 'prompt' | 'deny' {
  return policy && topUrl !== undefined && policy.mayAsk(topUrl) ? 'prompt' : 'deny';
}
