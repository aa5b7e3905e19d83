import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { appConfig } from '../../vite.config';

// The app's build settings (target, chunking, the toolkit's side-effect-free components),
// rooted here, without the app's own steps on the toolkit's code.
export default defineConfig((env) =>
  mergeConfig(appConfig(env, false), {
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
  }),
);
