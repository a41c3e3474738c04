import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'ui',
  base: '/',
  plugins: [react(), tailwindcss()],
  build: {
    outDir: '../build/dist',
    emptyOutDir: true,
    target: 'chrome120',
  },
});
