import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', '.preview-device/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'no-undef': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Internals are #private; TypeScript's `private` is left for Lit's reactive state, which
      // Lit must reach by name (`declare private`), and for constructors.
      'no-restricted-syntax': [
        'error',
        {
          selector: "PropertyDefinition[accessibility='private'][declare!=true]",
          message: 'Make it a #private member.',
        },
        {
          selector: "MethodDefinition[accessibility='private'][kind!='constructor']",
          message: 'Make it a #private member.',
        },
      ],
    },
  },
  // Inlined into the error page's script, which uses its functions.
  { files: ['src/error-page/*.js'], rules: { '@typescript-eslint/no-unused-vars': 'off' } },
);
