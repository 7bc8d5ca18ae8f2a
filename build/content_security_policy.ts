import type { Plugin } from 'vite';

/** The build settings that name the other hosts the app talks to or shows content from. */
export interface PolicySettings {
  /** The web service's address; a relative one is on the app's own origin. */
  serviceUrl?: string;
  /** The map tiles' address template ("https://{s}.tiles.example/{z}/{x}/{y}.png"). */
  mapTileUrl?: string;
  /** The video product's origin; the service hands out its exact address with each video token. */
  videoOrigin?: string;
  /**
   * Test builds show the fake service's stand-in of the video product's panel page, which it serves
   * on the app's own origin, in the panel page's frame.
   */
  framesOwnOrigin?: boolean;
  /** The origin of the control room's alarm pictures and clips, which its messages link to. */
  mediaOrigin?: string;
}

/**
 * The origin of a setting as a CSP source, or null when it is the app's own (a relative address or
 * none). A "{s}" sub-domain placeholder of a tile template becomes a "*." wildcard; anything else
 * that CSP cannot express stops the build, so the policy never silently blocks a configured host.
 */
export function policySource(name: string, value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '' || text.startsWith('/')) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(text);
  if (!match) throw new Error(`${name} is neither a relative path nor an http(s) address: ${text}`);
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/.test(host))
    throw new Error(`${name} has a host that a Content-Security-Policy cannot name: ${host}`);
  return `${scheme}://${host}`;
}

function sources(...values: (string | null)[]): string {
  return [...new Set(values.filter((value): value is string => value !== null))].join(' ');
}

/**
 * As narrow as the app allows: its own files and WebAssembly (the SQL engine); inline styles, which
 * the UI toolkit injects at run time; the web service and the video product for requests and media,
 * the control room's media host for alarm pictures and clips; map tiles, data: and blob: for
 * pictures; the video product's own pages in a frame. No plugins, forms or base address elsewhere,
 * and no other frames.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const service = policySource('VITE_SERVICE_URL', settings.serviceUrl);
  const tiles = policySource('VITE_MAP_TILE_URL', settings.mapTileUrl);
  const video = policySource('VITE_VIDEO_ORIGIN', settings.videoOrigin);
  const media = policySource('VITE_MEDIA_ORIGIN', settings.mediaOrigin);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', tiles, service, video, media)}`,
    `media-src ${sources("'self'", 'blob:', service, video, media)}`,
    `connect-src ${sources("'self'", service, video)}`,
    `frame-src ${sources(settings.framesOwnOrigin ? "'self'" : null, video) || "'none'"}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy as an attribute value; its quotes are single, so it needs no escaping. */
function metaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

/**
 * Puts the policy into every built page's head, straight after its character set and before any
 * script or style. On the device the native shell inserts its bridge script straight after "<head>",
 * ahead of the policy, which therefore does not block it. Development servers get none: their module
 * reloading runs inline scripts.
 */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  const tag = metaTag(contentSecurityPolicy(settings));
  return {
    name: 'tolvek-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error(`${filename} has no <meta charset> to put the policy after`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
      },
    },
  };
}
