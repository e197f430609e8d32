import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    // `npm run dev` serves the app from Vite and forwards the API to a running reference service.
    proxy: {
      '/api': 'http://localhost:8080',
      '/media': 'http://localhost:8080',
      '/push': 'http://localhost:8080',
      '/fb': 'http://localhost:8080',
    },
  },
});
