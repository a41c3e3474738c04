import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Interface settings fixed at build time; only these three names reach the bundle.
const buildSettings = {
  communityApiBase: process.env.ORVEX_COMMUNITY_API_BASE ?? '',
  communityApiKey: process.env.ORVEX_COMMUNITY_API_KEY ?? '',
  founderUserIds: process.env.ORVEX_FOUNDER_USER_IDS ?? '',
};

export default defineConfig({
  root: 'ui',
  base: '/',
  plugins: [react(), tailwindcss()],
  define: {
    __ORVEX_BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    outDir: '../build/dist',
    emptyOutDir: true,
    target: 'chrome120',
  },
});
