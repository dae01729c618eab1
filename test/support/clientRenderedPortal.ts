// A portal built as many are today: one HTML shell whose module renders the
// page on the client. The module waits for `window.releaseBundle()` (its
// bundle arriving over a slow network: the test says when), then renders the
// login form on /login and a home page elsewhere; the home page's "Sign out"
// moves to /login with the History API and renders the form after a short
// delay, as a router does after its next chunk loads.

import { type Site } from './browser';
import { PORTAL } from './portalSite';

const SHELL = `<!doctype html><html><head><meta charset="utf-8"><title>Portal</title></head><body>
<div id="root"><p>Loading…</p></div>
<script type="module">
  const root = document.getElementById('root');
  function renderLogin() {
    const form = document.createElement('form');
    form.id = 'loginForm';
    form.method = 'post';
    form.action = '/session';
    form.innerHTML = '<label>User <input id="username" name="u"></label>' +
      '<label>Password <input id="password" name="p" type="password"></label>' +
      '<button id="loginBtn" type="submit">Log in</button>';
    root.replaceChildren(form);
  }
  function renderHome() {
    root.innerHTML = '<p id="home">Your documents</p><button id="signOut">Sign out</button>';
    document.getElementById('signOut').addEventListener('click', () => {
      history.pushState({}, '', '/login');
      root.innerHTML = '<p>Signing out…</p>';
      setTimeout(renderLogin, 500);
    });
  }
  await new Promise((resolve) => { window.releaseBundle = resolve; });
  if (location.pathname === '/login') renderLogin(); else renderHome();
</script></body></html>`;

export const clientRenderedPortal: Site = {
  [`${PORTAL}/login`]: SHELL,
  [`${PORTAL}/app`]: SHELL,
};
