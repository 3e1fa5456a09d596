/*
 * Checks that busyWhile raises the shared busy flag at once and lowers it when its operation
 * settles, by holding operations open and finishing them by hand.
 */
import { busyWhile, GlobalVariables } from './global_variables';

describe('busyWhile', () => {
  // The flag is a module-wide value, so one left on would carry over into the next test.
  afterEach(() => {
    GlobalVariables.showLoader.value = false;
  });

  it.each([
    ['resolves', () => Promise.resolve('done')],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('puts the flag on at once and off when the operation %s', async (_, settle) => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const running = busyWhile(gate.then(settle));
    // Read before anything is awaited: the flag must go on within the call itself.
    expect(GlobalVariables.showLoader.value).toBe(true);
    finish();
    // The rejection passes through busyWhile, and is swallowed here so that the flag can still be
    // checked.
    await running.catch(() => undefined);
    expect(GlobalVariables.showLoader.value).toBe(false);
  });

  it('turns the flag off at the end of each operation, even while another still runs', async () => {
    let finishFirst!: () => void;
    const first = busyWhile(new Promise<void>((resolve) => (finishFirst = resolve)));
    // Never settles, so it is certainly still running when the first one ends.
    const second = busyWhile(new Promise<void>(() => undefined));
    finishFirst();
    await first;
    expect(GlobalVariables.showLoader.value).toBe(false);
    void second;
  });
});
