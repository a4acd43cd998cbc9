import { configDefaults, defineConfig } from "vitest/config";

// Tests that need a build, a browser or a whole started program; the rest run in seconds.
const BROWSER_AND_PACKAGE = [
  "test/e2e/**/*.test.ts",
  "test/package/**/*.test.ts",
  "src/shell/launcher.test.ts",
  "src/shell/install/builtPage.test.ts",
  "src/shell/window/appWindow.test.ts",
  "scripts/art/**/*.test.ts",
];

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Browser tests start a simulator, a shell and a Chromium each; keep the machine responsive.
    maxWorkers: 6,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "simulator/**/*.test.ts",
            "scripts/**/*.test.ts",
            "test/support/**/*.test.ts",
          ],
          exclude: [...configDefaults.exclude, ...BROWSER_AND_PACKAGE],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: BROWSER_AND_PACKAGE,
          globalSetup: ["test/globalSetup.ts"],
        },
      },
    ],
  },
});
