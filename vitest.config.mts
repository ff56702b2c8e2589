import { defineConfig } from 'vitest/config';

// The toolkit ships ESM with CSS side effects; Vite must transform it rather than
// hand it to Node as an external module, or its imports fail under jsdom.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
