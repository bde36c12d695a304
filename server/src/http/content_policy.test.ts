/*
 * Compares the whole policy string, so a directive that is added, dropped or moved fails the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { webPagePolicy } from './content_policy.ts';

describe('webPagePolicy', () => {
  it('lets the page load its own files, and pictures and requests from the backend', () => {
    // The first origin is passed twice and expected once per directive, in the order of first
    // appearance.
    assert.equal(
      webPagePolicy(['http://127.0.0.1:8787', 'https://api.example.org', 'http://127.0.0.1:8787']),
      "default-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: http://127.0.0.1:8787 https://api.example.org; " +
        "connect-src 'self' http://127.0.0.1:8787 https://api.example.org; " +
        "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });
});
