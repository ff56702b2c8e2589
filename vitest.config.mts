import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each spec file gets its own module instances: several modules keep page-wide state (the error
    // reporting client, the captured login response), as they do in the app.
    isolate: true,
    // The integration specs start a local back end and log in for real; on a loaded machine that
    // takes longer than Vitest's 5 s default, and a slow pass is not a failure.
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // The toolkit ships ESM with CSS side effects; Vite must transform it rather than hand it to Node
    // as an external module, or its imports fail under jsdom.
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
