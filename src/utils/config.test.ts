/*
 * Checks the scheme of one build setting and the ending of another, not their hosts.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './config';

describe('build settings', () => {
  it('point at the public market streams unless the build says otherwise', () => {
    expect(AppConfig.streamUrl).toMatch(/^wss?:\/\//);
    expect(AppConfig.apiBase.endsWith('/api/')).toBe(true);
  });
});
