import { defineConfig } from 'vitest/config';

// Ionic and ionicons ship untranspiled ESM with bare CSS/asset imports; Vitest
// must process them instead of handing them to Node.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        inline: [/@ionic/, /ionicons/, /@stencil/],
      },
    },
  },
});
