/**
 * The page services' messages on a page's port (see page_services.ts and
 * src/preview/webview/frame_services.ts). Each page script's own messages travel inside them
 * as they are; the page's token goes first, before anything the page asks.
 */
export const FILES_PAGE = 'files.page'; // { token }
export const FILES_REQUEST = 'files.request'; // { message }
export const FILES_ANSWER = 'files.answer'; // { message, token }
export const CAPABILITIES_REQUEST = 'capabilities.request'; // { message: the script's text }
export const CAPABILITIES_ANSWER = 'capabilities.answer'; // { message: the app's text }
/** The page went to one of its `blob:` files, which the phone's web view hands to its download listener. */
export const CAPABILITIES_DOWNLOAD = 'capabilities.download'; // { url }
