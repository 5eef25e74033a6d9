import type { GeoPosition } from '@/plataforma/servicos/webview/capabilities/protocol';

/** The device's position, for a page the app has let have it. */
export interface PagePosition {
  /**
   * The position to give the page, or nothing when the web view itself answers the page (on a
   * phone, once the app has said yes to its prompt).
   */
  positionForPage(): Promise<GeoPosition | undefined>;
}
