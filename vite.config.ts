import { defineConfig } from "vite";

export default defineConfig({
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  build: {
    target: "es2022",
  },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173, strictPort: true },
});
