// Small pages standing in for the portal's, with the element ids the app
// relies on.

import { type Site } from './browser';

export const PORTAL = 'https://quorvane.example';
export const OTHER = 'https://other.example';

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/** A login form posting to `action`, with "loginBtn" as its submit button. */
export const loginForm = (action: string, fields = '<input id="username" name="u"><input id="password" name="p" type="password">') =>
  `<form id="loginForm" method="post" action="${action}">${fields}<button id="loginBtn" type="submit">Log in</button></form>`;

export const STORE_AND_WHATSAPP_BUTTONS = `
  <a id="playstoreBtn" href="https://play.google.com/store/apps/details?id=x">Google Play</a>
  <a id="appstoreBtn" href="https://apps.apple.com/app/x">App Store</a>
  <a id="whatsappBtn" href="https://wa.me/4915112345678?text=Hello">Chat with us</a>
  <a id="whatsappGroupBtn" href="https://chat.whatsapp.com/InviteCode">Join our group</a>`;

export function portalSite(extra: Site = {}): Site {
  return {
    [`${PORTAL}/login`]: page('Login', loginForm('/session')),
    [`${PORTAL}/session`]: page('Home', '<p id="welcome">Welcome</p>'),
    [`${PORTAL}/home`]: page('Home', STORE_AND_WHATSAPP_BUTTONS),
    [`${PORTAL}/plain`]: page('Plain', '<p>No buttons here.</p>'),
    ...extra,
  };
}
