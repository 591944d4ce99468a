import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalClock } from '@/platform/clock';
import { installLoadErrorHandler, ModuleLoadError, ModuleRegistry } from './moduleRegistry';

afterEach(() => {
  vi.useRealTimers();
});

describe('module registry', () => {
  it('creates a module once, on first request, and gives nothing for the empty id', async () => {
    const registry = new ModuleRegistry(globalClock);
    const factory = vi.fn(() => ({ name: 'bootstrapper' }));
    registry.define('appBootstrapper', factory);
    expect(factory).not.toHaveBeenCalled();
    const [a, none] = await registry.require(['appBootstrapper', '']);
    const [b] = await registry.require(['appBootstrapper']);
    expect(a).toBe(b);
    expect(none).toBeUndefined();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('asks a module whose file did not arrive afresh on its next request, and keeps one that came', async () => {
    const registry = new ModuleRegistry(globalClock);
    const factory = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk could not be loaded'))
      .mockResolvedValue('screen');
    registry.define('pages/quiz/page', factory);
    await expect(registry.require(['pages/quiz/page'])).rejects.toThrow('could not be loaded');
    await expect(registry.require(['pages/quiz/page'])).resolves.toEqual(['screen']);
    await expect(registry.require(['pages/quiz/page'])).resolves.toEqual(['screen']);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('waits for a module defined later', async () => {
    const registry = new ModuleRegistry(globalClock);
    const request = registry.require(['late']);
    registry.define('late', () => 42);
    await expect(request).resolves.toEqual([42]);
  });

  it('times out after 20 s naming every module still missing', async () => {
    vi.useFakeTimers();
    const registry = new ModuleRegistry(globalClock);
    const previous = vi.fn();
    registry.setErrorHandler(previous);
    const reporter = { captureMessage: vi.fn() };
    const log = { error: vi.fn() };
    installLoadErrorHandler(registry, reporter, log);
    const request = registry.require(['a', 'b']);
    const failed = expect(request).rejects.toBeInstanceOf(ModuleLoadError);
    vi.advanceTimersByTime(19_999);
    expect(log.error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await failed;
    expect(reporter.captureMessage).toHaveBeenCalledWith('moduleregistry error: timeout modules: a,b');
    expect(log.error).toHaveBeenCalledWith('moduleregistry error: timeout modules: a,b');
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a reporter or a console', undefined, undefined],
    ['with a console only', undefined, { error: vi.fn() }],
  ])('passes other errors on %s, naming no modules', (_name, reporter, log) => {
    const registry = new ModuleRegistry(globalClock);
    const previous = vi.fn();
    registry.setErrorHandler(previous);
    installLoadErrorHandler(registry, reporter, log);
    const installed = registry.setErrorHandler(() => undefined);
    const error = new ModuleLoadError('scripterror', ['x']);
    installed(error);
    if (log) expect(log.error).toHaveBeenCalledWith('moduleregistry error: scripterror');
    expect(previous).toHaveBeenCalledWith(error);
  });
});
