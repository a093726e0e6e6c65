import { defineConfig } from "vitest/config";

// Tests dans un vrai Chromium (Playwright) : décodage photo, service worker, mise en page.
export default defineConfig({
  test: {
    name: "navigateur",
    environment: "node",
    include: ["tests/navigateur/**/*.test.ts", "tests/parcours/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
