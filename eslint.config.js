import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform libraries are reached only through the adapters in Application/platform/, so the rest of
// the kiosk runs unchanged in Node tests and in a plain browser.
const platformLibraries = ['@capacitor/*', 'barcode-detector', 'barcode-detector/*', 'zxing-wasm', 'zxing-wasm/*',
  'signature_pad', 'pdfjs-dist', 'pdfjs-dist/*', '@aparajita/capacitor-secure-storage'];

// The application's floors, top to bottom. An import goes down or stays on its floor; these are the
// arrows that would run up. Folders are the first level below Application/; "shell" is the entry and
// shell modules at its top level.
const SCREEN_FLOORS = ['shell', 'navigation', 'screens', 'components'];
const DOMAIN = ['attendance', 'qrCode'];
const CORE = ['services', 'store'];
const GROUND = ['helpers', 'localization', 'constants'];
const upward = [
  { from: ['actions', ...DOMAIN, ...CORE, ...GROUND, 'platform'], to: SCREEN_FLOORS,
    why: 'the router, screens and widgets sit above this floor: they reach it, never the other way' },
  { from: [...DOMAIN, ...CORE, ...GROUND, 'platform'], to: ['actions'], why: 'the actions sit above this floor' },
  { from: [...CORE, ...GROUND, 'platform'], to: DOMAIN, why: 'the domain rules sit above this floor' },
  { from: [...GROUND, 'platform'], to: CORE, why: 'services and the store sit above this floor' },
  { from: ['platform'], to: GROUND, why: 'the platform adapters import nothing of the application' },
  // Not an upward arrow, but a floor skipped: a screen's requests go through its actions.
  { from: ['screens', 'components'], to: ['services'], why: 'a screen reaches the service through an action' },
];
// Inside actions/, the folders every flow builds on never reach back into a flow.
const BASE_ACTIONS = ['alerts', 'locale', 'navigation', 'persons', 'queue', 'settings'];
const FLOW_ACTIONS = ['accounts', 'attendance', 'home', 'identification', 'messages', 'records', 'sync'];

// Modules that import no value of the application but another leaf (types they may), so that every
// floor, the platform's included, may use them: the shapes of the stored records, Base64 over bytes,
// the scanners of JSON texts and two scheduling utilities.
const LEAVES = ['Application/store/models', 'Application/helpers/base64', 'Application/helpers/jsonText', 'Application/helpers/listRecords',
  'Application/lazyModule', 'Application/whenIdle'];
const SHELL_FILES = /^Application\/[^/]+$/;
const testCode = /(\.test\.tsx?$)|(\/testing\/)/;

function actionsFolderOf(modulePath) {
  const [, floor, folder] = modulePath.split('/');
  return floor === 'actions' ? folder : undefined;
}

function floorOf(modulePath) {
  if (!modulePath.startsWith('Application/')) return modulePath.split('/')[0];
  if (SHELL_FILES.test(modulePath) && !fs.existsSync(modulePath)) return 'shell';
  return modulePath.split('/')[1];
}

const layers = {
  rules: {
    floors: {
      meta: { type: 'problem', schema: [], messages: {
        up: '{{from}}/ must not import {{to}}: {{why}}.',
        harness: '{{why}}.',
        leaf: '{{from}} is a leaf that every floor may use, so it imports no value of the application but another leaf ({{to}}).',
      } },
      create(context) {
        const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
        if (!file.startsWith('Application/')) return {};
        const from = floorOf(file);
        const isTest = testCode.test(file);
        function check(node) {
          const source = node.source?.value;
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source)).replace(/\.(tsx?|js)$/, '');
          if (!isTest && /(^sandbox(\/|$))|(\/testing(\/|$))/.test(target)) {
            context.report({ node: node.source, messageId: 'harness', data: { why: `production code must not import ${target}: sandboxes and test harnesses stay out of the build` } });
            return;
          }
          if (LEAVES.includes(file.replace(/\.(tsx?|js)$/, '')) && node.importKind !== 'type' && !LEAVES.includes(target)) {
            context.report({ node: node.source, messageId: 'leaf', data: { from: file, to: target } });
            return;
          }
          // A test may assemble whatever it exercises; the floors bind what ships.
          if (isTest || LEAVES.includes(target) || target.startsWith('Application/Resources/')) return;
          const to = floorOf(target);
          if (to === from) {
            const [fromFolder, toFolder] = [actionsFolderOf(file), actionsFolderOf(target)];
            if (BASE_ACTIONS.includes(fromFolder) && FLOW_ACTIONS.includes(toFolder)) {
              context.report({ node: node.source, messageId: 'up', data: { from: `actions/${fromFolder}`, to: target, why: 'the flows build on this folder, not the other way' } });
            }
            return;
          }
          const arrow = upward.find((rule) => rule.from.includes(from) && rule.to.includes(to));
          if (arrow) context.report({ node: node.source, messageId: 'up', data: { from, to: target, why: arrow.why } });
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      'layers/floors': 'error',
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
  {
    // The driver's waitForFunction stops at the first truthy answer, and a promise is one: an async
    // condition passes at its first asking, whatever it resolves to.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name='waitForFunction'] > :function[async=true]",
        message: 'waitForFunction does not await its condition: ask an async one with waitForPageCondition (e2e/harness/pageCondition.ts).',
      }],
    },
  },
);
