// The declarations say `number` for every Java number. The Java type behind each is settled
// here, first match wins:
//  1. EXACTO: members whose type is known from the platform's reference and that a name rule
//     would get wrong (or that the app's native code calls), by `Class#member` or
//     `Class#member(param)`; `[]` marks an array element.
//  2. Name rules, as the platform names things: times and durations (`…Millis`, `…Nanos`,
//     `…Time`, `delay…`, `…_MILLIS`) are long; View and MotionEvent geometry (x, y, alpha,
//     scale, rotation, translation, elevation, pivot) and the graphics `…F` classes are float;
//     latitude / longitude / altitude are double.
//  3. Everything else is int: the platform's ids, flags, modes, counts, colours and sizes are.
// A wrong guess shows up as a call that does not compile; it is mended by adding a row to EXACTO.
export type Numerico = 'int' | 'long' | 'float' | 'double' | 'short' | 'byte' | 'char';

const EXACTO: Readonly<Record<string, Numerico>> = {
  'android.os.SystemClock#elapsedRealtime': 'long',
  'android.os.SystemClock#elapsedRealtimeNanos': 'long',
  'android.os.SystemClock#uptimeMillis': 'long',
  'android.os.SystemClock#currentThreadTimeMillis': 'long',
  'android.os.SystemClock#sleep(ms)': 'long',
  'android.os.Handler#postDelayed(delayMillis)': 'long',
  'android.os.Handler#postAtTime(uptimeMillis)': 'long',
  'android.os.Handler#sendMessageDelayed(delayMillis)': 'long',
  'android.os.Handler#sendEmptyMessageDelayed(delayMillis)': 'long',
  'android.os.Message#getWhen': 'long',
  'android.os.Bundle#putLong(value)': 'long',
  'android.os.Bundle#getLong': 'long',
  'android.os.Bundle#getLong(defaultValue)': 'long',
  'android.os.Bundle#putDouble(value)': 'double',
  'android.os.Bundle#getDouble': 'double',
  'android.os.Bundle#getDouble(defaultValue)': 'double',
  'android.os.Bundle#putFloat(value)': 'float',
  'android.os.Bundle#getFloat': 'float',
  'android.os.Bundle#getFloat(defaultValue)': 'float',
  'android.os.BaseBundle#putLong(value)': 'long',
  'android.os.BaseBundle#getLong': 'long',
  'android.os.BaseBundle#getLong(defaultValue)': 'long',
  'android.os.BaseBundle#putDouble(value)': 'double',
  'android.os.BaseBundle#getDouble': 'double',
  'android.os.BaseBundle#getDouble(defaultValue)': 'double',
  'android.content.Intent#getLongExtra': 'long',
  'android.content.Intent#getLongExtra(defaultValue)': 'long',
  'android.content.Intent#getDoubleExtra': 'double',
  'android.content.Intent#getDoubleExtra(defaultValue)': 'double',
  'android.content.Intent#getFloatExtra': 'float',
  'android.content.Intent#getFloatExtra(defaultValue)': 'float',
  'android.content.SharedPreferences#getLong': 'long',
  'android.content.SharedPreferences#getLong(defValue)': 'long',
  'android.content.SharedPreferences#getFloat': 'float',
  'android.content.SharedPreferences#getFloat(defValue)': 'float',
  'android.content.SharedPreferences.Editor#putLong(value)': 'long',
  'android.content.SharedPreferences.Editor#putFloat(value)': 'float',
  'android.content.ContentUris#parseId': 'long',
  'android.content.ContentUris#withAppendedId(id)': 'long',
  'android.util.DisplayMetrics#density': 'float',
  'android.util.DisplayMetrics#scaledDensity': 'float',
  'android.util.DisplayMetrics#xdpi': 'float',
  'android.util.DisplayMetrics#ydpi': 'float',
  'android.util.TypedValue#applyDimension': 'float',
  'android.util.TypedValue#applyDimension(value)': 'float',
  'android.webkit.WebView#getScale': 'float',
  'android.webkit.WebViewClient#onScaleChanged(oldScale)': 'float',
  'android.webkit.WebViewClient#onScaleChanged(newScale)': 'float',
  'android.webkit.WebSettings#setAppCacheMaxSize(appCacheMaxSize)': 'long',
  'android.webkit.WebStorage.QuotaUpdater#updateQuota(newQuota)': 'long',
  'android.webkit.DownloadListener#onDownloadStart(contentLength)': 'long',
  'android.webkit.WebView#postVisualStateCallback(requestId)': 'long',
  'android.webkit.WebView.VisualStateCallback#onComplete(requestId)': 'long',
  'android.webkit.WebViewClient#onPageCommitVisible': 'int',
  'android.view.View#setAlpha(alpha)': 'float',
  'android.view.View#getAlpha': 'float',
  'android.view.Window#setDimAmount(amount)': 'float',
  'android.widget.TextView#setTextSize(size)': 'float',
  'android.widget.TextView#getTextSize': 'float',
  'android.widget.TextView#setTextSize(unit)': 'int',
  'android.net.TrafficStats#getUidRxBytes': 'long',
  'android.net.TrafficStats#getUidTxBytes': 'long',
  'android.content.pm.PackageInfo#firstInstallTime': 'long',
  'android.content.pm.PackageInfo#lastUpdateTime': 'long',
  'android.content.pm.PackageInfo#getLongVersionCode': 'long',
  'android.content.pm.PackageInfo#setLongVersionCode(longVersionCode)': 'long',
  'android.content.res.Configuration#fontScale': 'float',
  'android.graphics.Color#alpha(color)': 'int',
  'android.app.DownloadManager#enqueue': 'long',
  'android.app.DownloadManager#remove(ids[])': 'long',
  'android.app.DownloadManager.Query#setFilterById(ids[])': 'long',
  'android.app.DownloadManager#EXTRA_DOWNLOAD_ID': 'int',
};

const GEOMETRIA_VIEW =
  /^(?:get|set)?(?:X|Y|Z|RawX|RawY|Alpha|TransitionAlpha|Elevation|TranslationX|TranslationY|TranslationZ|ScaleX|ScaleY|Rotation|RotationX|RotationY|PivotX|PivotY|CameraDistance|Pressure|Size|TouchMajor|TouchMinor|ToolMajor|ToolMinor|Orientation|AxisValue|HistoricalX|HistoricalY)$/;
const CLASSES_GEOMETRIA = new Set([
  'android.view.View',
  'android.view.MotionEvent',
  'android.view.ViewPropertyAnimator',
]);
const TEMPO =
  /(?:Millis|Nanos|Micros|Time|Timestamp|Duration|Timeout)$|^(?:delay|timeout|when|duration|timestamp)/i;
const CONSTANTE_TEMPO = /_(?:MILLIS|NANOS|MICROS|MS)$/;
const GEO = /(?:latitude|longitude|altitude)$/i;

export interface Onde {
  classe: string;
  membro: string;
  /** The parameter's name for a parameter; undefined for a return or field type. */
  param?: string;
  array?: boolean;
}

// Members every class shares with the JDK's own (Object, Number, CharSequence, Comparable,
// Parcelable): their types are the JDK's, whatever the class.
const DO_JDK: Readonly<Record<string, Numerico>> = {
  hashCode: 'int',
  compareTo: 'int',
  intValue: 'int',
  longValue: 'long',
  floatValue: 'float',
  doubleValue: 'double',
  shortValue: 'short',
  byteValue: 'byte',
  charAt: 'char',
  'charAt(index)': 'int',
  length: 'int',
  describeContents: 'int',
  'writeToParcel(flags)': 'int',
  'wait(timeoutMillis)': 'long',
};

export function numerico({ classe, membro, param, array }: Onde): Numerico {
  const sufixo = param !== undefined ? `(${param}${array ? '[]' : ''})` : '';
  const exato = EXACTO[`${classe}#${membro}${sufixo}`] ?? DO_JDK[`${membro}${sufixo}`];
  if (exato) return exato;
  const nome = param ?? membro;
  if (CONSTANTE_TEMPO.test(membro) && param === undefined) return 'long';
  if (TEMPO.test(nome.replace(/^(?:get|set)/, ''))) return 'long';
  if (GEO.test(nome)) return 'double';
  const simples = classe.slice(classe.lastIndexOf('.') + 1);
  if (classe.startsWith('android.graphics.') && /^[A-Z]\w*F$/.test(simples)) return 'float';
  if (CLASSES_GEOMETRIA.has(classe)) {
    if (
      param === undefined
        ? GEOMETRIA_VIEW.test(membro)
        : /^(?:x|y|z|alpha|value|scale\w*|rotation\w*|pivot\w*|translation\w*|elevation|distance)$/.test(
            param,
          ) && GEOMETRIA_VIEW.test(membro)
    )
      return 'float';
  }
  return 'int';
}
