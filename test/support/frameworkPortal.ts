// A portal built the way a framework builds one: one HTML shell whose module
// renders the page on the client and keeps the login form's values in its
// own state, from the fields' `input` events (what the fields show counts
// only once the page has heard it). Its submit handler sends that state with
// `fetch` and, answered, moves on with the History API: to /app, or back to
// /login?error=1 with a message in place. The home page signs out two ways:
// a link to /logout, which the server answers with a redirect to /login,
// and a button that moves to /login with the History API.
//
// `window.renderLoginAgain()` renders the form anew (new elements with the
// same ids, as after a framework's remount); `window.sessionEnds()` is the
// portal's own redirect to /login when a session runs out.

import { type Answerer, type Site } from './browser';
import { PORTAL } from './portalSite';

/** The password the fixture's server takes for "alice". */
export const RIGHT_PASSWORD = 'right pw';

const SHELL = `<!doctype html><html><head><meta charset="utf-8"><title>Portal</title></head><body>
<div id="root"><p>Loading…</p></div>
<script type="module">
  const root = document.getElementById('root');
  const state = { username: '', password: '', error: '' };
  function field(id, type) {
    const input = document.createElement('input');
    input.id = id;
    input.type = type;
    input.value = state[id];
    return input;
  }
  function renderLogin() {
    const form = document.createElement('form');
    form.append(field('username', 'text'), field('password', 'password'));
    const button = document.createElement('button');
    button.id = 'loginBtn';
    button.textContent = 'Log in';
    form.append(button);
    const message = document.createElement('p');
    message.id = 'message';
    message.textContent = state.error;
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      const answer = await fetch('/api/login', { method: 'POST', body: JSON.stringify({ username: state.username, password: state.password }) });
      if (answer.ok) {
        history.pushState({}, '', '/app');
        renderHome();
      } else {
        state.error = 'Wrong user name or password';
        history.replaceState({}, '', '/login?error=1');
        message.textContent = state.error;
      }
    });
    root.replaceChildren(form, message);
  }
  function renderHome() {
    root.innerHTML = '<p id="home">Your documents</p><a id="signOutLink" href="/logout">Sign out</a> <button id="signOut">Sign out here</button>';
    document.getElementById('signOut').addEventListener('click', () => {
      history.pushState({}, '', '/login');
      renderLogin();
    });
  }
  root.addEventListener('input', (event) => {
    state[event.target.id] = event.target.value;
  });
  window.renderLoginAgain = renderLogin;
  window.sessionEnds = () => location.replace('/login');
  if (location.pathname === '/login') renderLogin(); else renderHome();
</script></body></html>`;

export const frameworkPortal: Site = {
  [`${PORTAL}/login`]: SHELL,
  [`${PORTAL}/app`]: SHELL,
};

/** The portal's server: its login API, and the sign-out link's redirect. */
export const frameworkServer: Answerer = (request) => {
  const url = new URL(request.url());
  if (url.origin !== PORTAL) return undefined;
  if (request.method() === 'POST' && url.pathname === '/api/login') {
    const { username, password } = JSON.parse(request.postData() ?? '{}') as Record<string, string>;
    const ok = username === 'alice' && password === RIGHT_PASSWORD;
    return { status: ok ? 200 : 401, contentType: 'application/json', body: JSON.stringify({ ok }) };
  }
  if (url.pathname === '/logout') return { status: 303, headers: { location: `${PORTAL}/login` }, body: '' };
  return undefined;
};
