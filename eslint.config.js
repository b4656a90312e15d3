import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform libraries are reached only through the adapters in Application/platform/, so the rest of
// the kiosk runs unchanged in Node tests and in a plain browser.
const platformLibraries = ['@capacitor/*', 'barcode-detector', 'barcode-detector/*', 'zxing-wasm', 'zxing-wasm/*',
  'signature_pad', 'pdfjs-dist', 'pdfjs-dist/*', '@aparajita/capacitor-secure-storage'];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['Application/**/*.{ts,tsx}'],
    ignores: ['Application/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: platformLibraries, message: 'Reach platform libraries through Application/platform/.' }],
      }],
    },
  },
);
