// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
      'tmp/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      'no-undef': 'off',
      // The package's root re-exports every component, and importing it makes each one that
      // any lazy page uses part of the first load. Import each piece from its own entry point.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Importá cada pieza de su propia entrada, p. ej. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The backend's rules are plain functions of their inputs, so they are read and tested
    // without a server, a database or the network.
    files: ['server/domain/**/*.ts'],
    rules: {
      // Replaces the options of the block above, so its entry is repeated.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Importá cada pieza de su propia entrada, p. ej. '@ionic/angular/ion-button'.",
            },
          ],
          patterns: [
            {
              regex: '^(\\.\\./)+(http|db|routes|weather|places|mail)(/|$)',
              message:
                'server/domain solo tiene reglas puras: no importa http, db, routes, weather, places ni mail.',
            },
            {
              regex: '^(fastify|@fastify/.*|(node:)?(fs|http|https)(/.*)?)$',
              message:
                'server/domain solo tiene reglas puras: nada de Fastify, del sistema de archivos ni de la red.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
);
