/*
 * Checks that the absent bridge stays silent, passes through the plugins it was given and still
 * stores credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import { AbsentBridge } from './bridge';

describe('the absent bridge of the web pages', () => {
  it('is not present, never calls a listener back, and offers only the plugins it was given', async () => {
    const standIn = { login: vi.fn() };
    const bridge = new AbsentBridge(new Map([['facebook', standIn]]));
    const listener = vi.fn();
    bridge.on('deviceready', listener);
    bridge.on('backbutton', listener);
    expect(bridge.present).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(bridge.plugin('facebook')).toBe(standIn);
    expect(bridge.plugin('pushNotification')).toBeUndefined();
    await bridge.credentials.set('token', 'x');
    // Credentials work without a phone because they are kept in a map in memory, so they last only
    // as long as the bridge object.
    expect(await bridge.credentials.get('token')).toBe('x');
  });
});
