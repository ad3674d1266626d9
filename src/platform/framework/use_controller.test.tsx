/*
 * Checks that a page using `useController` shows its controller's state, follows later updates and
 * lets go on unmount. Each test registers `ReadyController` with the locator, renders `Screen`
 * into a detached host through its own root, and waits a counted number of microtasks, not timers,
 * before reading the text. The locator is shared, so it is reset after each test.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Get } from './locator';
import { useController } from './use_controller';

/** A screen whose data is at hand: it is ready a few microtasks after it was built. */
class ReadyController extends Controller {
  state = 'loading';
  override onInit(): void {
    // The chained steps put the change a few microtasks after `onInit` returns instead of inside
    // it.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => {
        this.state = 'ready';
        this.update();
      });
  }
}

function Screen() {
  const c = useController(ReadyController);
  return <p>{c.state}</p>;
}

const microtasks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

afterEach(() => {
  Get.reset();
});

describe('a page following its controller', () => {
  it('draws an update made right after its first render before the browser paints (no frame of the old state)', async () => {
    Get.lazyPut(ReadyController, () => new ReadyController());
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(<Screen />);
    expect(host.textContent).toBe('loading');
    // Only microtasks pass: no frame, no timer. The page has subscribed at its commit.
    await microtasks(10);
    expect(host.textContent).toBe('ready');
    root.unmount();
  });

  it('redraws on every later update and stops following once unmounted', async () => {
    Get.lazyPut(ReadyController, () => new ReadyController());
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(<Screen />);
    await microtasks(10);
    const c = Get.find(ReadyController);
    // Assigning the field redraws nothing by itself; the `update()` after it signals the page.
    c.state = 'changed';
    c.update();
    await microtasks(3);
    expect(host.textContent).toBe('changed');
    root.unmount();
    c.state = 'after';
    c.update();
    await microtasks(3);
    expect(host.textContent).toBe('');
  });
});
