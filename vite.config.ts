import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Settings are read from the environment at build time: VITE_* and TARVIX_* variables.
export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'TARVIX_'],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: {
    proxy: {
      '/api': { target: process.env.TARVIX_DEV_BACKEND ?? 'http://127.0.0.1:8787', changeOrigin: true },
    },
  },
});
