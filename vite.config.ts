import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { compileAtLoad } from './build/compile_at_load.ts';
import { leafletVmlProbe } from './build/leaflet_vml_probe.ts';
import { preloadLinksOnlyFor } from './build/preload_links.ts';
import { releaseSettings } from './build/release_settings.ts';
import { sourceMapsOutside } from './build/source_maps.ts';

// The fake web service runs beside the dev server; proxying keeps the app on one origin as on a device.
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);

// Imported by the first script, but every start runs it at once.
const startedAtLoad = ['src/app/run_app.tsx'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        serviceUrl: env.VITE_SERVICE_URL,
        mapTileUrl: env.VITE_MAP_TILE_URL,
        videoOrigin: env.VITE_VIDEO_ORIGIN,
        framesOwnOrigin: mode === 'test',
        mediaOrigin: env.VITE_MEDIA_ORIGIN,
      }),
      releaseSettings(),
      // Kept beside the shipped folder, for decoding crash reports of this build.
      sourceMapsOutside(),
      compileAtLoad(startedAtLoad),
      preloadLinksOnlyFor(startedAtLoad),
      leafletVmlProbe(),
    ],
    server: {
      host: '127.0.0.1',
      proxy: {
        '/tolvekservice.svc': `http://127.0.0.1:${devserverPort}`,
        '/__control': `http://127.0.0.1:${devserverPort}`,
        '/video': `http://127.0.0.1:${devserverPort}`,
        '/tiles/': `http://127.0.0.1:${devserverPort}`,
      },
    },
    build: {
      // Test builds also carry the harness pages that end-to-end tests use to show controls alone.
      rollupOptions:
        mode === 'test' && existsSync('harness/controls.html')
          ? { input: { main: 'index.html', controls: 'harness/controls.html' } }
          : undefined,
      outDir: 'dist',
      // "assets/" belongs to the packaged documents, as on the device.
      assetsDir: 'static',
      sourcemap: 'hidden',
    },
  };
});
