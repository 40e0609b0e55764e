import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Repeats the three names of the src-wide fence because the core's list replaces that one; without
 * localStorage here, the core could use it unnoticed.
 */
const pageGlobals = ["document", "window", "navigator", "localStorage", "indexedDB", "Capacitor"];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", ".tmp/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Browser storage and the phone app shell's bridge are reached through src/platform only.
    files: ["src/**/*.ts"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["localStorage", "indexedDB", "Capacitor"].map((name) => ({
          name,
          message: "Only src/platform touches browser storage and the phone bridge.",
        })),
      ],
    },
  },
  {
    // The record changes through named store operations, so the journal, other tabs and sync see
    // each change as one; a page or the shell never writes into Store.db itself.
    files: ["src/pages/**/*.ts", "src/shell/**/*.ts", "src/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "AssignmentExpression > MemberExpression.left[object.name='Store'][property.name='db']",
          "AssignmentExpression > MemberExpression.left MemberExpression[object.name='Store'][property.name='db']",
          "UpdateExpression MemberExpression[object.name='Store'][property.name='db']",
          "UnaryExpression[operator='delete'] MemberExpression[object.name='Store'][property.name='db']",
          "CallExpression > MemberExpression.callee[property.name=/^(push|splice|pop|shift|unshift|sort|reverse|fill)$/] > MemberExpression.object MemberExpression[object.name='Store'][property.name='db']",
        ].map((selector) => ({ selector, message: "Change the record through a named store operation." })),
      ],
    },
  },
  {
    // The core runs in Node tests and must never reach for the page or its storage.
    files: ["src/core/**/*.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...pageGlobals.map((name) => ({ name, message: "The core is pure: no page or storage APIs." })),
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/ui/**",
                "**/shell/**",
                "**/pages/**",
                "**/platform/**",
                "../ui",
                "../shell",
                "../pages",
                "../platform",
                "../../ui",
                "../../shell",
                "../../pages",
                "../../platform",
              ],
              message: "The core imports nothing above it.",
            },
          ],
        },
      ],
    },
  },
);
