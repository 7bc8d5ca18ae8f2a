import { VIDEO_PREFIX } from './prefixes';

/*
 * Two web pages of the company that the app opens for the alarm panel, as stand-ins: the
 * remote-arming request page (opened in the browser) and the video product's panel page (shown in
 * the app's web view, under the video prefix). Neither is part of the service's JSON interface.
 */

const REMOTE_ARMING_PATH = '/remotearmingrequest.html';
const VIDEO_PANEL_PATH = `${VIDEO_PREFIX}spa`;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// The icon "data:," is none at all: the browser then asks for no /favicon.ico, which is not here.
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #162169; background: #ffffff; }
  dt { font-weight: 700; margin-top: 8px; }
  button { min-height: 48px; padding: 0 16px; font-size: 16px; }
</style>
</head>
<body>
${body}
${script === '' ? '' : `<script>${script}</script>`}
</body>
</html>
`;
}

/** What the user asks for: the query's four values, shown as the request form would prefill them. */
function remoteArmingPage(query: URLSearchParams): string {
  const fields: [string, string][] = [
    ['Company', 'companyId'],
    ['Name', 'fullname'],
    ['Mobile number', 'mobilenumber'],
    ['E-mail address', 'email'],
  ];
  const rows = fields
    .map(([label, key]) => `<dt>${label}</dt><dd data-key="${key}">${escapeHtml(query.get(key) ?? '')}</dd>`)
    .join('');
  return page(
    'Remote arming request',
    `<h1>Remote arming request</h1><p>Your panel cannot be armed from the app. We will arm it for you.</p><dl>${rows}</dl>`,
  );
}

/*
 * The video product's panel page: it shows the colours and the token the app hands it, and posts
 * "token error" on the channel when asked to report a problem. In the app's browser build the calls
 * come as JSON text {"call", "args"} by postMessage and the page posts {"channel", "message"} back; in
 * the device's web view the app calls the two functions itself and provides the channel.
 */
const videoPanelScript = `(function () {
  var colours = document.getElementById('colours');
  var token = document.getElementById('token');
  window.initialiseColourScheme = function (accent, summaryBackground, viewBackground, summaryFont) {
    document.body.style.background = viewBackground;
    document.body.style.color = summaryFont;
    document.getElementById('report').style.background = accent;
    document.querySelector('main').style.background = summaryBackground;
    colours.textContent = [accent, summaryBackground, viewBackground, summaryFont].join(' ');
  };
  window.setToken = function (value) {
    token.textContent = value;
  };
  if (!window.messageChannel && window.parent !== window) {
    window.messageChannel = {
      postMessage: function (message) {
        window.parent.postMessage({ channel: 'messageChannel', message: String(message) }, '*');
      },
    };
  }
  var known = { initialiseColourScheme: true, setToken: true };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    var call;
    try { call = JSON.parse(event.data); } catch (error) { return; }
    if (!call || !known[call.call] || !Array.isArray(call.args)) return;
    window[call.call].apply(null, call.args.map(String));
  });
  document.getElementById('report').addEventListener('click', function () {
    if (window.messageChannel) window.messageChannel.postMessage('token error');
  });
})();`;

function videoPanelPage(path: string): string {
  const view = path.slice(VIDEO_PREFIX.length);
  return page(
    'Video panel',
    `<main><h1>Video panel: ${escapeHtml(view)}</h1>
<p>Colours: <output id="colours">none yet</output></p>
<p>Token: <output id="token">none yet</output></p>
<button id="report" type="button">Report a problem</button></main>`,
    videoPanelScript,
  );
}

/** The page for a GET of this path, or undefined when the path is none of these pages. */
export function panelPage(pathname: string, query: URLSearchParams): string | undefined {
  const lower = pathname.toLowerCase();
  if (lower === REMOTE_ARMING_PATH) return remoteArmingPage(query);
  if (lower === VIDEO_PANEL_PATH || lower.startsWith(`${VIDEO_PANEL_PATH}/`)) return videoPanelPage(pathname);
  return undefined;
}
