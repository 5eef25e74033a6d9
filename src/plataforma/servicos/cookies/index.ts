export { cookieStore } from './cookies';
export type { CookieStore } from './port';
